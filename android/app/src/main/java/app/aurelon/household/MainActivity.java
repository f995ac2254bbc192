package app.aurelon.household;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(DoorHttpPlugin.class);
        registerPlugin(KeyVaultPlugin.class);
        registerPlugin(SharedFilesPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

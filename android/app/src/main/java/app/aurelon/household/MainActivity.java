package app.aurelon.household;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package app.aurelon.household;

import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import android.os.SystemClock;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyPermanentlyInvalidatedException;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import androidx.annotation.NonNull;
import androidx.biometric.BiometricManager;
import androidx.biometric.BiometricPrompt;
import androidx.core.content.ContextCompat;
import androidx.fragment.app.FragmentActivity;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.nio.charset.StandardCharsets;
import java.security.Key;
import java.security.KeyStore;
import java.util.Arrays;
import java.util.Map;
import java.util.regex.Pattern;
import javax.crypto.AEADBadTagException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;
import org.json.JSONObject;

/**
 * The open profile's data key, kept outside the web view's files under two Keystore keys.
 *
 * The held session: sealed with AES-256-GCM under a key that needs no user check, with a fresh IV
 * made by the Keystore for every sealing, together with the lock time and the wall time of the
 * last use. While this process lives the lock time is measured on the clock that never goes back;
 * after a restart, from the sealed wall time, and a time in the future (a clock set back) opens
 * nothing.
 *
 * Fingerprint unlock: a second key that works only after a strong biometric check, for each use,
 * and that the system voids when a new fingerprint is enrolled. The data key is sealed under it
 * per profile, bound to the stamp the page gives (the profile's database, which changes with every
 * new data key), and opened again only through the system's prompt.
 */
@CapacitorPlugin(name = "KeyVault")
public class KeyVaultPlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String SESSION_KEY = "aurelon-session";
    private static final String QUICK_KEY = "aurelon-quick";
    private static final String FILE = "aurelon-vault";
    private static final String SESSION = "session";
    private static final String QUICK = "quick:";
    private static final int TAG_BITS = 128;
    private static final int LONGEST_LOCK_MS = 30 * 60_000;
    private static final int LONGEST_TEXT = 200;
    private static final Pattern DATA_KEY = Pattern.compile("^[A-Za-z0-9+/]{43}=$");

    /** The session kept in this process; `heldAt` is its last use on the elapsed-time clock. */
    private JSONObject held;
    private long heldAt;

    // ---- The held session ----

    @PluginMethod
    public synchronized void keep(PluginCall call) {
        String profileId = call.getString("profileId");
        String key = call.getString("key");
        Integer lockMs = call.getInt("lockMs");
        if (!isId(profileId) || key == null || !DATA_KEY.matcher(key).matches() || !isLockTime(lockMs)) {
            forgetSession();
            call.reject("invalid");
            return;
        }
        hold(profileId, key, lockMs);
        call.resolve();
    }

    @PluginMethod
    public synchronized void touch(PluginCall call) {
        Integer lockMs = call.getInt("lockMs");
        JSONObject current = current();
        if (current != null && isLockTime(lockMs)) {
            hold(current.optString("profileId"), current.optString("key"), lockMs);
        }
        call.resolve();
    }

    @PluginMethod
    public synchronized void take(PluginCall call) {
        JSONObject current = current();
        JSObject answer = new JSObject();
        if (current != null) {
            answer.put("profileId", current.optString("profileId"));
            answer.put("key", current.optString("key"));
        }
        call.resolve(answer);
    }

    @PluginMethod
    public synchronized void forget(PluginCall call) {
        forgetSession();
        call.resolve();
    }

    private void hold(String profileId, String key, int lockMs) {
        try {
            JSONObject session = new JSONObject();
            session.put("profileId", profileId);
            session.put("key", key);
            session.put("lockMs", lockMs);
            session.put("at", System.currentTimeMillis());
            held = session;
            heldAt = SystemClock.elapsedRealtime();
            Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
            cipher.init(Cipher.ENCRYPT_MODE, sessionKey());
            cipher.updateAAD(SESSION_KEY.getBytes(StandardCharsets.UTF_8));
            byte[] sealed = cipher.doFinal(session.toString().getBytes(StandardCharsets.UTF_8));
            store().edit().putString(SESSION, pack(cipher.getIV(), sealed)).commit();
        } catch (Exception e) {
            // Not kept past this process; within it the session in memory still serves.
            store().edit().remove(SESSION).commit();
        }
    }

    /** The session while its lock time runs; one past it is forgotten. */
    private JSONObject current() {
        if (held != null) {
            long age = SystemClock.elapsedRealtime() - heldAt;
            if (age >= 0 && age < held.optInt("lockMs")) return held;
            forgetSession();
            return null;
        }
        JSONObject sealed = readSession();
        long age = sealed == null ? -1 : System.currentTimeMillis() - sealed.optLong("at");
        if (sealed == null || age < 0 || age >= sealed.optInt("lockMs")) {
            forgetSession();
            return null;
        }
        held = sealed;
        heldAt = SystemClock.elapsedRealtime() - age;
        return held;
    }

    private JSONObject readSession() {
        try {
            byte[][] parts = unpack(store().getString(SESSION, null));
            if (parts == null) return null;
            Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
            cipher.init(Cipher.DECRYPT_MODE, sessionKey(), new GCMParameterSpec(TAG_BITS, parts[0]));
            cipher.updateAAD(SESSION_KEY.getBytes(StandardCharsets.UTF_8));
            JSONObject session = new JSONObject(new String(cipher.doFinal(parts[1]), StandardCharsets.UTF_8));
            boolean ok =
                isId(session.optString("profileId", null)) &&
                DATA_KEY.matcher(session.optString("key")).matches() &&
                isLockTime(session.optInt("lockMs")) &&
                session.has("at");
            return ok ? session : null;
        } catch (Exception e) {
            return null;
        }
    }

    private void forgetSession() {
        held = null;
        store().edit().remove(SESSION).commit();
    }

    private SecretKey sessionKey() throws Exception {
        SecretKey existing = storedKey(SESSION_KEY);
        if (existing != null) return existing;
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(aesSpec(SESSION_KEY).build());
        return generator.generateKey();
    }

    // ---- Fingerprint unlock ----

    /** Whether a strong biometric is enrolled, and the profiles whose data key is sealed for it. */
    @PluginMethod
    public void quickStatus(PluginCall call) {
        boolean available =
            BiometricManager.from(getContext()).canAuthenticate(BiometricManager.Authenticators.BIOMETRIC_STRONG) ==
            BiometricManager.BIOMETRIC_SUCCESS;
        // A key voided by a new fingerprint opens none of its wraps: they are dropped now.
        if (quickKeyVoided()) dropQuick();
        JSArray enrolled = new JSArray();
        for (Map.Entry<String, ?> entry : store().getAll().entrySet()) {
            if (!entry.getKey().startsWith(QUICK)) continue;
            JSONObject wrap = readWrap(entry.getKey().substring(QUICK.length()));
            if (wrap == null) continue;
            JSObject one = new JSObject();
            one.put("profileId", entry.getKey().substring(QUICK.length()));
            one.put("stamp", wrap.optString("stamp"));
            enrolled.put(one);
        }
        JSObject answer = new JSObject();
        answer.put("available", available);
        answer.put("enrolled", enrolled);
        call.resolve(answer);
    }

    @PluginMethod
    public void enroll(PluginCall call) {
        String profileId = call.getString("profileId");
        String stamp = call.getString("stamp");
        String key = call.getString("key");
        if (!isId(profileId) || !isId(stamp) || key == null || !DATA_KEY.matcher(key).matches()) {
            call.reject("invalid");
            return;
        }
        Cipher cipher = quickCipher(Cipher.ENCRYPT_MODE, null);
        if (cipher == null) {
            // Voided by a new fingerprint, or never made: start again with a new key.
            dropQuick();
            cipher = quickCipher(Cipher.ENCRYPT_MODE, null);
        }
        if (cipher == null) {
            call.reject("no-key");
            return;
        }
        ask(call, cipher, (opened) -> {
            opened.updateAAD(bound(profileId, stamp));
            byte[] sealed = opened.doFinal(Base64.decode(key, Base64.NO_WRAP));
            JSONObject wrap = new JSONObject();
            wrap.put("stamp", stamp);
            wrap.put("sealed", pack(opened.getIV(), sealed));
            store().edit().putString(QUICK + profileId, wrap.toString()).commit();
            call.resolve();
        });
    }

    @PluginMethod
    public void unlock(PluginCall call) {
        String profileId = call.getString("profileId");
        JSONObject wrap = isId(profileId) ? readWrap(profileId) : null;
        byte[][] parts = wrap == null ? null : unpack(wrap.optString("sealed", null));
        if (parts == null) {
            call.reject("none");
            return;
        }
        Cipher cipher = quickCipher(Cipher.DECRYPT_MODE, parts[0]);
        if (cipher == null) {
            dropQuick();
            call.reject("voided");
            return;
        }
        String stamp = wrap.optString("stamp");
        ask(call, cipher, (opened) -> {
            opened.updateAAD(bound(profileId, stamp));
            byte[] raw;
            try {
                raw = opened.doFinal(parts[1]);
            } catch (AEADBadTagException e) {
                removeWrap(profileId);
                throw e;
            }
            JSObject answer = new JSObject();
            answer.put("key", Base64.encodeToString(raw, Base64.NO_WRAP));
            answer.put("stamp", stamp);
            Arrays.fill(raw, (byte) 0);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String profileId = call.getString("profileId");
        if (isId(profileId)) removeWrap(profileId);
        call.resolve();
    }

    private interface Opened {
        void with(Cipher cipher) throws Exception;
    }

    /** The system's biometric prompt for the cipher; the call is answered when it closes. */
    private void ask(PluginCall call, Cipher cipher, Opened opened) {
        FragmentActivity activity = getActivity();
        String title = text(call.getString("title"), "Aurelon");
        String cancel = text(call.getString("cancel"), "Cancel");
        activity.runOnUiThread(() -> {
            BiometricPrompt.PromptInfo info = new BiometricPrompt.PromptInfo.Builder()
                .setTitle(title)
                .setNegativeButtonText(cancel)
                .setAllowedAuthenticators(BiometricManager.Authenticators.BIOMETRIC_STRONG)
                .setConfirmationRequired(false)
                .build();
            BiometricPrompt.AuthenticationCallback callback = new BiometricPrompt.AuthenticationCallback() {
                @Override
                public void onAuthenticationSucceeded(@NonNull BiometricPrompt.AuthenticationResult result) {
                    BiometricPrompt.CryptoObject crypto = result.getCryptoObject();
                    Cipher checked = crypto == null ? null : crypto.getCipher();
                    if (checked == null) {
                        call.reject("failed");
                        return;
                    }
                    try {
                        opened.with(checked);
                    } catch (Exception e) {
                        call.reject("failed");
                    }
                }

                @Override
                public void onAuthenticationError(int code, @NonNull CharSequence message) {
                    call.reject("cancelled");
                }
                // A finger not recognised leaves the prompt open for another try.
            };
            new BiometricPrompt(activity, ContextCompat.getMainExecutor(activity), callback).authenticate(
                info,
                new BiometricPrompt.CryptoObject(cipher)
            );
        });
    }

    /** A cipher of the fingerprint key, or null when the key is voided or cannot be made. */
    private Cipher quickCipher(int mode, byte[] iv) {
        try {
            SecretKey key = storedKey(QUICK_KEY);
            if (key == null) {
                if (mode == Cipher.DECRYPT_MODE) return null;
                key = newQuickKey();
            }
            Cipher cipher = Cipher.getInstance("AES/GCM/NoPadding");
            if (iv == null) cipher.init(mode, key);
            else cipher.init(mode, key, new GCMParameterSpec(TAG_BITS, iv));
            return cipher;
        } catch (Exception e) {
            // KeyPermanentlyInvalidatedException after a new fingerprint, or no secure lock screen.
            return null;
        }
    }

    /** Whether the fingerprint key exists but the system voided it (a fingerprint was added). */
    private boolean quickKeyVoided() {
        try {
            SecretKey key = storedKey(QUICK_KEY);
            if (key == null) return false;
            Cipher.getInstance("AES/GCM/NoPadding").init(Cipher.ENCRYPT_MODE, key);
            return false;
        } catch (KeyPermanentlyInvalidatedException e) {
            return true;
        } catch (Exception e) {
            return false;
        }
    }

    private SecretKey newQuickKey() throws Exception {
        KeyGenParameterSpec.Builder spec = aesSpec(QUICK_KEY).setUserAuthenticationRequired(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) spec.setInvalidatedByBiometricEnrollment(true);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
            spec.setUserAuthenticationParameters(0, KeyProperties.AUTH_BIOMETRIC_STRONG);
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(spec.build());
        return generator.generateKey();
    }

    /** The fingerprint key and every wrap made under it. */
    private void dropQuick() {
        try {
            KeyStore keystore = KeyStore.getInstance(KEYSTORE);
            keystore.load(null);
            keystore.deleteEntry(QUICK_KEY);
        } catch (Exception e) {
            // Nothing to delete.
        }
        SharedPreferences.Editor editor = store().edit();
        for (String name : store().getAll().keySet()) {
            if (name.startsWith(QUICK)) editor.remove(name);
        }
        editor.commit();
    }

    private JSONObject readWrap(String profileId) {
        try {
            String text = store().getString(QUICK + profileId, null);
            return text == null ? null : new JSONObject(text);
        } catch (Exception e) {
            return null;
        }
    }

    private void removeWrap(String profileId) {
        store().edit().remove(QUICK + profileId).commit();
    }

    private static byte[] bound(String profileId, String stamp) {
        return (QUICK_KEY + "\n" + profileId + "\n" + stamp).getBytes(StandardCharsets.UTF_8);
    }

    // ---- Shared ----

    private SharedPreferences store() {
        return getContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    private static SecretKey storedKey(String alias) throws Exception {
        KeyStore keystore = KeyStore.getInstance(KEYSTORE);
        keystore.load(null);
        Key key = keystore.getKey(alias, null);
        return key instanceof SecretKey ? (SecretKey) key : null;
    }

    /** AES-256-GCM for encrypting and decrypting; the Keystore makes every IV itself. */
    private static KeyGenParameterSpec.Builder aesSpec(String alias) {
        return new KeyGenParameterSpec.Builder(alias, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
            .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
            .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
            .setRandomizedEncryptionRequired(true)
            .setKeySize(256);
    }

    private static String pack(byte[] iv, byte[] sealed) {
        return Base64.encodeToString(iv, Base64.NO_WRAP) + "." + Base64.encodeToString(sealed, Base64.NO_WRAP);
    }

    private static byte[][] unpack(String text) {
        if (text == null) return null;
        String[] parts = text.split("\\.", -1);
        if (parts.length != 2) return null;
        try {
            byte[] iv = Base64.decode(parts[0], Base64.NO_WRAP);
            byte[] sealed = Base64.decode(parts[1], Base64.NO_WRAP);
            return iv.length == 12 && sealed.length > TAG_BITS / 8 ? new byte[][] { iv, sealed } : null;
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    private static boolean isId(String text) {
        return text != null && !text.isEmpty() && text.length() <= LONGEST_TEXT;
    }

    private static boolean isLockTime(Integer lockMs) {
        return lockMs != null && lockMs > 0 && lockMs <= LONGEST_LOCK_MS;
    }

    private static String text(String given, String fallback) {
        return given == null || given.isEmpty() || given.length() > LONGEST_TEXT ? fallback : given;
    }
}

package fr.zelvane.delivery;

import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.util.Base64;
import android.util.Log;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.SecureRandom;

/**
 * A random secret of this installation, carried by every intent the app builds for its own
 * notifications. Another app can send the same action to the exported activity, but not the secret.
 */
final class IntentProof {

    static final String EXTRA_PROOF = "zelvane_intent_proof";
    private static final String PREFERENCES = "zelvane_intent_proof";
    private static final String KEY = "secret";
    private static final String TAG = "IntentProof";

    private static String cached;

    private IntentProof() {}

    static Intent sign(Context context, Intent intent) {
        return intent.putExtra(EXTRA_PROOF, secret(context));
    }

    /** True only for an intent built by this app; anything else is logged and refused. */
    static boolean isOwn(Context context, Intent intent) {
        String proof;
        try {
            proof = intent.getStringExtra(EXTRA_PROOF);
        } catch (RuntimeException e) {
            proof = null;
        }
        boolean own =
            proof != null &&
            MessageDigest.isEqual(proof.getBytes(StandardCharsets.UTF_8), secret(context).getBytes(StandardCharsets.UTF_8));
        if (!own) Log.d(TAG, "[IntentProof] mission alert intent without the app's proof ignored");
        return own;
    }

    private static synchronized String secret(Context context) {
        if (cached != null) return cached;
        SharedPreferences preferences = context.getApplicationContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        String stored = preferences.getString(KEY, null);
        if (stored == null) {
            byte[] bytes = new byte[32];
            new SecureRandom().nextBytes(bytes);
            stored = Base64.encodeToString(bytes, Base64.NO_WRAP | Base64.URL_SAFE | Base64.NO_PADDING);
            preferences.edit().putString(KEY, stored).apply();
        }
        cached = stored;
        return stored;
    }
}

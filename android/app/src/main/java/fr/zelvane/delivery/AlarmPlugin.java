package fr.zelvane.delivery;

import android.content.Intent;
import android.media.AudioAttributes;
import android.media.MediaPlayer;
import android.media.Ringtone;
import android.media.RingtoneManager;
import android.net.Uri;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native side of "zelvane/alarm": a looping alarm on the alarm stream, the system alert sound,
 * and the full-screen mission alert with its buttons.
 */
@CapacitorPlugin(name = "zelvane/alarm")
public class AlarmPlugin extends Plugin {

    static final String EVENT_ALERT_ACTION = "missionAlertAction";

    private static AlarmPlugin current;

    private MediaPlayer player;

    @Override
    public void load() {
        current = this;
        // A button or tap that launched the app from a cold start arrives as the launch intent.
        if (getActivity() != null) handleAlertIntent(getActivity().getIntent());
    }

    @Override
    protected void handleOnDestroy() {
        stopPlayer();
        if (current == this) current = null;
    }

    @PluginMethod
    public void playAlarm(PluginCall call) {
        try {
            startPlayer();
            call.resolve();
        } catch (Exception e) {
            stopPlayer();
            call.reject("Alarm unavailable", e);
        }
    }

    @PluginMethod
    public void stopAlarm(PluginCall call) {
        stopPlayer();
        call.resolve();
    }

    @PluginMethod
    public void playAlertSound(PluginCall call) {
        Uri uri = RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION);
        Ringtone ringtone = uri == null ? null : RingtoneManager.getRingtone(getContext(), uri);
        if (ringtone == null) {
            call.reject("No alert sound");
            return;
        }
        ringtone.play();
        call.resolve();
    }

    @PluginMethod
    public void showMissionAlert(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null) {
            call.reject("Missing id or channelId");
            return;
        }
        if (!MissionAlertNotification.canNotify(getContext())) {
            call.reject("Notifications are disabled");
            return;
        }
        try {
            MissionAlertNotification.show(getContext(), getActivity(), id, channelId, call);
            call.resolve();
        } catch (Exception e) {
            call.reject("Mission alert failed", e);
        }
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        handleAlertIntent(intent);
    }

    private void handleAlertIntent(Intent intent) {
        if (intent == null || !MissionAlertNotification.ACTION_ALERT.equals(intent.getAction())) return;
        if (!IntentProof.isOwn(getContext(), intent)) return;
        String actionId = intent.getStringExtra(MissionAlertNotification.EXTRA_ACTION_ID);
        if (actionId == null) return;
        int notificationId = intent.getIntExtra(MissionAlertNotification.EXTRA_NOTIFICATION_ID, -1);
        String payload = intent.getStringExtra(MissionAlertNotification.EXTRA_PAYLOAD);
        intent.removeExtra(MissionAlertNotification.EXTRA_ACTION_ID);
        if (notificationId != -1) NotificationManagerCompat.from(getContext()).cancel(notificationId);
        emitAlertAction(actionId, payload);
    }

    /** A button that does not open the app; delivered while the app runs. */
    static void dispatchFromBackground(String actionId, String payload) {
        AlarmPlugin plugin = current;
        if (plugin != null) plugin.emitAlertAction(actionId, payload);
    }

    private void emitAlertAction(String actionId, String payload) {
        JSObject data = new JSObject();
        data.put("actionId", actionId);
        data.put("payload", payload);
        notifyListeners(EVENT_ALERT_ACTION, data, true);
    }

    private synchronized void startPlayer() throws Exception {
        if (player != null && player.isPlaying()) return;
        stopPlayer();
        Exception lastFailure = new IllegalStateException("No alarm sound on this device");
        int[] types = { RingtoneManager.TYPE_ALARM, RingtoneManager.TYPE_RINGTONE, RingtoneManager.TYPE_NOTIFICATION };
        for (int type : types) {
            Uri uri = RingtoneManager.getDefaultUri(type);
            if (uri == null) continue;
            MediaPlayer candidate = new MediaPlayer();
            try {
                candidate.setAudioAttributes(
                    new AudioAttributes.Builder()
                        .setUsage(AudioAttributes.USAGE_ALARM)
                        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                        .build()
                );
                candidate.setDataSource(getContext(), uri);
                candidate.setLooping(true);
                candidate.prepare();
                candidate.start();
                player = candidate;
                return;
            } catch (Exception e) {
                candidate.release();
                lastFailure = e;
            }
        }
        throw lastFailure;
    }

    private synchronized void stopPlayer() {
        if (player == null) return;
        try {
            if (player.isPlaying()) player.stop();
        } catch (IllegalStateException ignored) {
            // Already stopped.
        }
        player.release();
        player = null;
    }
}

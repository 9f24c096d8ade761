package fr.zelvane.delivery;

import android.Manifest;
import android.app.Activity;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.PluginCall;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The new-mission alert: full screen, ticker, category, two buttons. Unless the call makes it public, the
 * lock screen shows only its public version (the call's public title and body), never its own texts.
 */
final class MissionAlertNotification {

    static final String ACTION_ALERT = "fr.zelvane.delivery.MISSION_ALERT";
    static final String EXTRA_NOTIFICATION_ID = "zelvane_notification_id";
    static final String EXTRA_ACTION_ID = "zelvane_action_id";
    static final String EXTRA_PAYLOAD = "zelvane_payload";

    private MissionAlertNotification() {}

    static boolean canNotify(Context context) {
        if (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
            ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
        ) {
            return false;
        }
        return NotificationManagerCompat.from(context).areNotificationsEnabled();
    }

    static void show(Context context, Activity activity, int id, String channelId, PluginCall call) throws JSONException {
        Class<?> activityClass = activity != null ? activity.getClass() : MainActivity.class;
        String payload = call.getString("payload");
        int icon = smallIcon(context, call.getString("smallIcon", ""));
        boolean isPublic = Boolean.TRUE.equals(call.getBoolean("publicVisibility", false));
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, channelId)
            .setSmallIcon(icon)
            .setContentTitle(call.getString("title", ""))
            .setContentText(call.getString("body", ""))
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setVisibility(isPublic ? NotificationCompat.VISIBILITY_PUBLIC : NotificationCompat.VISIBILITY_PRIVATE)
            .setAutoCancel(true)
            .setShowWhen(true)
            .setDefaults(NotificationCompat.DEFAULT_SOUND | NotificationCompat.DEFAULT_VIBRATE)
            .setContentIntent(activityIntent(context, activityClass, id, "tap", payload))
            .setFullScreenIntent(fullScreenIntent(context, activityClass, id), true);

        String publicTitle = call.getString("publicTitle", "");
        if (!isPublic && !publicTitle.isEmpty()) {
            builder.setPublicVersion(
                new NotificationCompat.Builder(context, channelId)
                    .setSmallIcon(icon)
                    .setContentTitle(publicTitle)
                    .setContentText(call.getString("publicBody", ""))
                    .setPriority(NotificationCompat.PRIORITY_MAX)
                    .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
                    .setShowWhen(true)
                    .build()
            );
        }

        String ticker = call.getString("ticker", "");
        if (!ticker.isEmpty()) builder.setTicker(ticker);
        String category = call.getString("category", "");
        if (!category.isEmpty()) builder.setCategory(category);

        String bigText = call.getString("bigText", "");
        if (!bigText.isEmpty()) {
            NotificationCompat.BigTextStyle style = new NotificationCompat.BigTextStyle().bigText(bigText);
            String contentTitle = call.getString("bigContentTitle", "");
            if (!contentTitle.isEmpty()) style.setBigContentTitle(contentTitle);
            String summary = call.getString("summaryText", "");
            if (!summary.isEmpty()) style.setSummaryText(summary);
            builder.setStyle(style);
        }

        JSArray actions = call.getArray("actions", new JSArray());
        for (int i = 0; i < actions.length(); i++) {
            JSONObject action = actions.getJSONObject(i);
            String actionId = action.getString("id");
            PendingIntent intent = action.optBoolean("foreground", false)
                ? activityIntent(context, activityClass, id, actionId, payload)
                : backgroundIntent(context, id, actionId, payload);
            builder.addAction(new NotificationCompat.Action.Builder(0, action.getString("title"), intent).build());
        }

        if (canNotify(context)) NotificationManagerCompat.from(context).notify(id, builder.build());
    }

    private static int smallIcon(Context context, String name) {
        String resource = name.startsWith("@") ? name.substring(1) : name;
        int icon = resource.isEmpty() ? 0 : context.getResources().getIdentifier(resource, null, context.getPackageName());
        return icon != 0 ? icon : context.getApplicationInfo().icon;
    }

    private static int requestCode(int id, String actionId) {
        return id * 31 + actionId.hashCode();
    }

    private static PendingIntent activityIntent(Context context, Class<?> activityClass, int id, String actionId, String payload) {
        Intent intent = new Intent(context, activityClass)
            .setAction(ACTION_ALERT)
            .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP)
            .putExtra(EXTRA_NOTIFICATION_ID, id)
            .putExtra(EXTRA_ACTION_ID, actionId)
            .putExtra(EXTRA_PAYLOAD, payload);
        IntentProof.sign(context, intent);
        return PendingIntent.getActivity(
            context,
            requestCode(id, actionId),
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }

    private static PendingIntent fullScreenIntent(Context context, Class<?> activityClass, int id) {
        Intent intent = new Intent(context, activityClass).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(
            context,
            requestCode(id, "fullscreen"),
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }

    private static PendingIntent backgroundIntent(Context context, int id, String actionId, String payload) {
        Intent intent = new Intent(context, MissionAlertActionReceiver.class)
            .putExtra(EXTRA_NOTIFICATION_ID, id)
            .putExtra(EXTRA_ACTION_ID, actionId)
            .putExtra(EXTRA_PAYLOAD, payload);
        IntentProof.sign(context, intent);
        return PendingIntent.getBroadcast(
            context,
            requestCode(id, actionId),
            intent,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
    }
}

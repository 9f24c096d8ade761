package fr.zelvane.delivery;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationManagerCompat;

/** A mission alert button that does not open the app: dismisses the alert and reports the tap. */
public class MissionAlertActionReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        if (!IntentProof.isOwn(context, intent)) return;
        int id = intent.getIntExtra(MissionAlertNotification.EXTRA_NOTIFICATION_ID, -1);
        if (id != -1) NotificationManagerCompat.from(context).cancel(id);
        String actionId = intent.getStringExtra(MissionAlertNotification.EXTRA_ACTION_ID);
        if (actionId != null) {
            AlarmPlugin.dispatchFromBackground(actionId, intent.getStringExtra(MissionAlertNotification.EXTRA_PAYLOAD));
        }
    }
}

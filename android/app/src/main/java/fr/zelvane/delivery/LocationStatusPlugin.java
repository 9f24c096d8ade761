package fr.zelvane.delivery;

import android.Manifest;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.location.LocationManager;
import android.net.Uri;
import android.provider.Settings;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Location permission state that does not depend on the location service being on, the service's
 * state and its changes, and the settings pages.
 */
@CapacitorPlugin(
    name = "ZelvaneLocation",
    permissions = {
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_FINE_LOCATION }),
        @Permission(alias = "coarseLocation", strings = { Manifest.permission.ACCESS_COARSE_LOCATION })
    }
)
public class LocationStatusPlugin extends Plugin {

    static final String EVENT_SERVICE_CHANGE = "locationServiceChange";

    private BroadcastReceiver providersReceiver;
    private Boolean lastEnabled;

    @Override
    public void load() {
        lastEnabled = isEnabled();
        providersReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                boolean enabled = isEnabled();
                if (lastEnabled != null && lastEnabled == enabled) return;
                lastEnabled = enabled;
                JSObject data = new JSObject();
                data.put("enabled", enabled);
                notifyListeners(EVENT_SERVICE_CHANGE, data);
            }
        };
        ContextCompat.registerReceiver(
            getContext(),
            providersReceiver,
            new IntentFilter(LocationManager.PROVIDERS_CHANGED_ACTION),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (providersReceiver != null) {
            try {
                getContext().unregisterReceiver(providersReceiver);
            } catch (IllegalArgumentException ignored) {
                // Not registered.
            }
            providersReceiver = null;
        }
    }

    @PluginMethod
    public void isLocationEnabled(PluginCall call) {
        JSObject result = new JSObject();
        result.put("enabled", isEnabled());
        call.resolve(result);
    }

    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        openSettings(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        openSettings(call, intent);
    }

    private void openSettings(PluginCall call, Intent intent) {
        try {
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("Settings unavailable", e);
        }
    }

    private boolean isEnabled() {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        return manager != null && LocationManagerCompat.isLocationEnabled(manager);
    }
}

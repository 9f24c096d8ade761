package fr.zelvane.delivery;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AlarmPlugin.class);
        registerPlugin(LocationStatusPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

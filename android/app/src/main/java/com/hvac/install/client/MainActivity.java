package com.hvac.install.client;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(SystemBarBands.class);
        super.onCreate(savedInstanceState);
        // the page draws under transparent system bars on every Android version, not only on 15 and
        // later; Capacitor's SystemBars then gives it the bars' real insets, or pads the WebView by them
        // where the WebView cannot report them (before 140)
        EdgeToEdge.enable(this);
    }
}

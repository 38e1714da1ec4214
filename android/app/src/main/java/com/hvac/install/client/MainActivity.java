package com.hvac.install.client;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // the page draws under transparent system bars on every Android version, not only on 15 and
        // later; the safe-area plugin then gives it the bars' real insets whatever the WebView reports
        EdgeToEdge.enable(this);
    }
}

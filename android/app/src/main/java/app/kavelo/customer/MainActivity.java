package app.kavelo.customer;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15 and later draw anyway: the page
        // runs under the system bars and keeps its content clear of them with the safe-area
        // insets. The status bar content stays light (the SystemBars style in capacitor.config).
        EdgeToEdge.enable(this);
    }
}

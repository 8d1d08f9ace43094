package app.kavelo.customer;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15 and later draw anyway: the page
        // runs under the system bars and keeps its content clear of them with the safe-area
        // insets. Dark styles for both bars: the automatic ones lay a near-white scrim on the
        // navigation bar of Android 8 and 9, under the light icons the SystemBars style asks for.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(Color.TRANSPARENT));
    }
}

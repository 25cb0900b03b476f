package app.myzettro;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugin is not an npm package, so it is registered here rather than found by sync.
        registerPlugin(QivAppUpdaterInstallPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

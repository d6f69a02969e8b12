package com.ondaral.reader;

import android.graphics.Color;
import android.view.Window;
import androidx.core.view.WindowCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The navigation bar's colour and buttons, which the status bar plugin cannot set (app/src/platform/systemBars.ts). */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void setColor(PluginCall call) {
        String color = call.getString("color");
        boolean lightButtons = Boolean.TRUE.equals(call.getBoolean("lightButtons", true));
        int parsed;
        try {
            parsed = Color.parseColor(color);
        } catch (IllegalArgumentException | NullPointerException error) {
            call.reject("Not a colour: " + color);
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                window.setNavigationBarColor(parsed);
                WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(!lightButtons);
                call.resolve();
            });
    }
}

package com.hvac.install.client;

import android.content.res.Configuration;
import android.graphics.Canvas;
import android.graphics.ColorFilter;
import android.graphics.Paint;
import android.graphics.PixelFormat;
import android.graphics.Rect;
import android.graphics.drawable.Drawable;
import android.view.View;
import android.view.Window;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The colour of the bands behind the system bars. On a WebView before 140 Capacitor's SystemBars pads
 * the WebView by the bars and the window's background shows in the padding; it paints that background
 * one colour (the theme's) on every style change. Here the band under the status bar follows the status
 * bar's style and the band under the navigation bar that bar's: a dark style gets the dark colour behind
 * its light icons, a light style white behind its dark ones. Called after each SystemBars.setStyle.
 */
@CapacitorPlugin(name = "SystemBarBands")
public class SystemBarBands extends Plugin {

    static final String DARK = "DARK";

    // the start-up style, also the theme's: light status icons, a dark navigation handle
    private String statusBar = DARK;
    private String navigationBar = "LIGHT";

    @Override
    public void load() {
        // runs after SystemBars set its theme-based style at load: the first frame shows the start style
        getBridge().executeOnMainThread(() -> apply(true));
    }

    @PluginMethod
    public void paint(PluginCall call) {
        String status = call.getString("statusBar", statusBar);
        String navigation = call.getString("navigationBar", navigationBar);
        getBridge().executeOnMainThread(() -> {
            statusBar = status;
            navigationBar = navigation;
            apply(false);
            call.resolve();
        });
    }

    @Override
    protected void handleOnConfigurationChanged(Configuration newConfig) {
        super.handleOnConfigurationChanged(newConfig);
        // SystemBars repaints the theme's colour and style on a configuration change; this comes after it
        getBridge().executeOnMainThread(() -> apply(true));
    }

    private void apply(boolean icons) {
        Window window = getActivity().getWindow();
        View decor = window.getDecorView();
        if (icons) {
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, decor);
            controller.setAppearanceLightStatusBars(!DARK.equals(statusBar));
            controller.setAppearanceLightNavigationBars(!DARK.equals(navigationBar));
        }
        decor.setBackground(new Bands(colour(statusBar), colour(navigationBar)));
    }

    private int colour(String style) {
        return ContextCompat.getColor(getContext(), DARK.equals(style) ? R.color.system_bar_dark : R.color.system_bar_light);
    }

    /** The upper half in one colour, the lower in another: only the bands outside the WebView show. */
    static final class Bands extends Drawable {

        private final Paint top = new Paint();
        private final Paint bottom = new Paint();

        Bands(int topColour, int bottomColour) {
            top.setColor(topColour);
            bottom.setColor(bottomColour);
        }

        @Override
        public void draw(@NonNull Canvas canvas) {
            Rect b = getBounds();
            canvas.drawRect(b.left, b.top, b.right, b.centerY(), top);
            canvas.drawRect(b.left, b.centerY(), b.right, b.bottom, bottom);
        }

        @Override
        public void setAlpha(int alpha) {}

        @Override
        public void setColorFilter(@Nullable ColorFilter colorFilter) {}

        @Override
        public int getOpacity() {
            return PixelFormat.OPAQUE;
        }
    }
}

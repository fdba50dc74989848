package vn.kovra.app;

import android.app.PictureInPictureParams;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Rational;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The activity's picture-in-picture for the player. The page tells whether a title is playing
 * and the shape of its picture; while it plays, leaving the app takes the picture along into
 * the small window. The page hears every change of the mode, so that it hides its controls
 * there. Picture-in-picture needs Android 8 (API 26) and a device that offers it.
 */
@CapacitorPlugin(name = "PictureInPicture")
public class PictureInPicturePlugin extends Plugin {

    static final String MODE_CHANGED = "pictureInPictureModeChanged";

    // The system refuses a window wider or taller than about 2.39:1; the shape stays inside.
    private static final Rational WIDEST = new Rational(50, 21);
    private static final Rational TALLEST = new Rational(21, 50);
    private static final Rational USUAL = new Rational(16, 9);

    // Read and written on the main thread only.
    private boolean playing = false;
    private Rational shape = USUAL;
    private boolean stopped = false;

    @PluginMethod
    public void getState(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                JSObject state = new JSObject();
                state.put("available", isAvailable());
                state.put(
                    "inPictureInPicture",
                    Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && getActivity().isInPictureInPictureMode()
                );
                call.resolve(state);
            });
    }

    @PluginMethod
    public void setPlayback(PluginCall call) {
        boolean nowPlaying = Boolean.TRUE.equals(call.getBoolean("playing", false));
        Rational nowShape = shapeOf(call);
        getActivity()
            .runOnUiThread(() -> {
                playing = nowPlaying;
                shape = nowShape;
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && isAvailable()) {
                    try {
                        // From Android 12 on, these also tell the system to take the picture along
                        // by itself as the viewer leaves: the smoother way than onUserLeaveHint.
                        getActivity().setPictureInPictureParams(params());
                    } catch (IllegalArgumentException | IllegalStateException error) {
                        call.reject("Picture-in-picture was not prepared", error);
                        return;
                    }
                }
                call.resolve();
            });
    }

    @PluginMethod
    public void enter(PluginCall call) {
        Rational nowShape = shapeOf(call);
        getActivity()
            .runOnUiThread(() -> {
                shape = nowShape;
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && isAvailable()) {
                    try {
                        if (getActivity().enterPictureInPictureMode(params())) call.resolve();
                        else call.reject("The system did not enter picture-in-picture");
                    } catch (IllegalArgumentException | IllegalStateException error) {
                        call.reject("Picture-in-picture failed", error);
                    }
                } else {
                    call.reject("Picture-in-picture is not available on this device");
                }
            });
    }

    /** The viewer is leaving the app (home, recent apps); called by the activity on the main thread. */
    void onUserLeaveHint() {
        // From Android 12 on, the system has already taken the picture along (auto-enter).
        boolean beforeAutoEnter = Build.VERSION.SDK_INT < Build.VERSION_CODES.S;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && beforeAutoEnter && playing && isAvailable()) {
            try {
                getActivity().enterPictureInPictureMode(params());
            } catch (IllegalArgumentException | IllegalStateException error) {
                Logger.error(getLogTag(), "Picture-in-picture failed on leaving", error);
            }
        }
    }

    /** Called by the activity on the main thread. */
    void onPictureInPictureModeChanged(boolean inPictureInPicture) {
        JSObject change = new JSObject();
        change.put("inPictureInPicture", inPictureInPicture);
        // Closing the small window stops the activity before its mode ends.
        change.put("dismissed", !inPictureInPicture && stopped);
        notifyListeners(MODE_CHANGED, change);
    }

    @Override
    protected void handleOnStart() {
        stopped = false;
    }

    @Override
    protected void handleOnStop() {
        stopped = true;
    }

    private boolean isAvailable() {
        return (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)
        );
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private PictureInPictureParams params() {
        PictureInPictureParams.Builder builder = new PictureInPictureParams.Builder().setAspectRatio(shape);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) builder.setAutoEnterEnabled(playing);
        return builder.build();
    }

    /** The picture's shape from its "width" and "height" in pixels; 16:9 while they are unknown. */
    private static Rational shapeOf(PluginCall call) {
        Integer width = call.getInt("width", 0);
        Integer height = call.getInt("height", 0);
        if (width == null || height == null || width <= 0 || height <= 0) return USUAL;
        float ratio = (float) width / height;
        if (ratio > WIDEST.floatValue()) return WIDEST;
        if (ratio < TALLEST.floatValue()) return TALLEST;
        return new Rational(width, height);
    }
}

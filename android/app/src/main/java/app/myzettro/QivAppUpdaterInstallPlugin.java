package app.myzettro;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;

/**
 * The updater's installer channel: hands a downloaded package to the system installer.
 *
 * The package must lie in the app's cache directory, where the updater downloads it; the installer
 * reads it through the app's FileProvider, with a read grant for that one file. Before the first
 * install, Android 8 and later ask the learner to let this app install apps.
 */
@CapacitorPlugin(name = "QivAppUpdaterInstall")
public class QivAppUpdaterInstallPlugin extends Plugin {

    private static final String APK_TYPE = "application/vnd.android.package-archive";

    @PluginMethod
    public void installApk(PluginCall call) {
        File apk = downloadedPackage(call);
        if (apk == null) return;
        if (!mayInstallPackages()) {
            Intent settings = new Intent(
                Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
                Uri.parse("package:" + getContext().getPackageName())
            );
            startActivityForResult(call, settings, "afterInstallPermission");
            return;
        }
        openInstaller(call, apk);
    }

    @ActivityCallback
    private void afterInstallPermission(PluginCall call, ActivityResult result) {
        if (call == null) return;
        // The settings screen reports nothing useful: whether the switch was turned on is asked afresh.
        if (!mayInstallPackages()) {
            call.reject("The learner did not allow this app to install apps", "INSTALL_NOT_ALLOWED");
            return;
        }
        File apk = downloadedPackage(call);
        if (apk == null) return;
        openInstaller(call, apk);
    }

    private boolean mayInstallPackages() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
    }

    private void openInstaller(PluginCall call, File apk) {
        Context context = getContext();
        Uri uri = FileProvider.getUriForFile(context, context.getPackageName() + ".fileprovider", apk);
        Intent install = new Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, APK_TYPE)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(install);
        } catch (ActivityNotFoundException e) {
            call.reject("No installer accepts the package", "NO_INSTALLER", e);
            return;
        }
        // The installer now runs on its own; installing replaces this app, so there is nothing to wait for.
        call.resolve();
    }

    /** The file named by the call's "path" (a path or a file: URL), if it is a file in the cache directory; else rejects. */
    private File downloadedPackage(PluginCall call) {
        String path = call.getString("path", "");
        if (path.startsWith("file:")) path = Uri.parse(path).getPath();
        if (path == null || path.isEmpty()) {
            call.reject("No package path was given", "INVALID_PATH");
            return null;
        }
        try {
            File apk = new File(path).getCanonicalFile();
            File cache = getContext().getCacheDir().getCanonicalFile();
            if (!apk.getPath().startsWith(cache.getPath() + File.separator)) {
                call.reject("The package is not in the app's cache directory", "INVALID_PATH");
                return null;
            }
            if (!apk.isFile()) {
                call.reject("The package file does not exist", "FILE_NOT_FOUND");
                return null;
            }
            return apk;
        } catch (IOException e) {
            call.reject("The package path cannot be read", "INVALID_PATH", e);
            return null;
        }
    }
}

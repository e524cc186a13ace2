package expo.modules.devicesettings

import android.content.Context
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Reads two special app permissions that Android grants on settings pages
 * only and that no library of the app can read. Both calls exist since
 * API 23, below the app's minimum SDK, so there are no version checks.
 */
class DeviceSettingsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("DeviceSettings")

    Function<Boolean>("canDrawOverlays") {
      Settings.canDrawOverlays(context)
    }

    Function<Boolean>("isIgnoringBatteryOptimizations") {
      val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
      power.isIgnoringBatteryOptimizations(context.packageName)
    }
  }
}

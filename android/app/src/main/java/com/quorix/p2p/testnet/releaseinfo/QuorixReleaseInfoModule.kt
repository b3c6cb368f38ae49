package com.quorix.p2p.testnet.releaseinfo

import com.facebook.react.bridge.ReactApplicationContext
import com.quorix.p2p.testnet.BuildConfig
import com.quorix.p2p.testnet.specs.NativeQuorixReleaseInfoSpec

/**
 * Tells the JS side which build is installed. The values are fixed by the Gradle build (channel
 * flavour, build settings, version) and handed over as constants, so JS reads them
 * synchronously while its modules load.
 */
class QuorixReleaseInfoModule(reactContext: ReactApplicationContext) :
    NativeQuorixReleaseInfoSpec(reactContext) {

  override fun getTypedExportedConstants(): Map<String, Any> =
      mapOf(
          "channel" to BuildConfig.QUORIX_CHANNEL,
          "apiBaseUrl" to BuildConfig.QUORIX_API_BASE_URL,
          // The installed application id, which differs from the namespace for suffixed builds.
          "packageName" to reactApplicationContext.packageName,
          "versionCode" to BuildConfig.VERSION_CODE,
          "versionName" to BuildConfig.VERSION_NAME,
      )

  companion object {
    const val NAME = NativeQuorixReleaseInfoSpec.NAME
  }
}

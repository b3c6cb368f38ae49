package com.quorix.p2p.testnet

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.common.assets.ReactFontManager
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.quorix.p2p.testnet.releaseinfo.QuorixReleaseInfoPackage

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // The app's own module; libraries from node_modules are autolinked.
          add(QuorixReleaseInfoPackage())
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    // One family with every weight, so that fontFamily "Manrope" with any fontWeight works.
    ReactFontManager.getInstance().addCustomFont(this, "Manrope", R.font.manrope)
    loadReactNative(this)
  }
}

// The ad network's plugin and the ad views pages embed. The views import the
// plugin, so the plugin's module never imports them back.
export * from './adPlugin'
export { ExpBanner, ExpressAd } from './adViews'

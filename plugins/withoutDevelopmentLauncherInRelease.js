// iOS: the development launcher writes its local-network text and Bonjour service into
// Info.plist; a store build has no launcher to find servers, and App Review would ask why the
// app wants the local network. Only a development build keeps them.
const { withInfoPlist } = require('@expo/config-plugins');

const LAUNCHER_SERVICE = '_expo._tcp';

function withoutLauncherEntries(plist) {
  const services = (plist.NSBonjourServices ?? []).filter((service) => service.toLowerCase().replace(/\.$/, '') !== LAUNCHER_SERVICE);
  const next = { ...plist, NSBonjourServices: services };
  if (services.length === 0) delete next.NSBonjourServices;
  if (/Expo Dev Launcher/.test(next.NSLocalNetworkUsageDescription ?? '')) delete next.NSLocalNetworkUsageDescription;
  return next;
}

function withoutDevelopmentLauncherInRelease(config, { development = false } = {}) {
  if (development) return config;
  return withInfoPlist(config, (mod) => {
    mod.modResults = withoutLauncherEntries(mod.modResults);
    return mod;
  });
}

module.exports = withoutDevelopmentLauncherInRelease;
module.exports.withoutLauncherEntries = withoutLauncherEntries;

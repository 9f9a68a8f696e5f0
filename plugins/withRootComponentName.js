// Makes the generated native projects start the root view registered by index.ts ("Lumora")
// instead of Expo's default "main". The release iOS bundle file is still main.jsbundle, so only
// the component name changes, never the bundle resource name.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Swaps the quoted default name after `prefix` for `name`; running twice changes nothing. */
function setQuotedName(source, prefix, name, what) {
  if (new RegExp(`${prefix}"${escape(name)}"`).test(source)) return source;
  const pattern = new RegExp(`(${prefix})"main"`);
  if (!pattern.test(source)) {
    throw new Error(
      `withRootComponentName: the ${what} was not found in the generated native project; ` +
        'the template has changed, so this plugin needs updating.',
    );
  }
  return source.replace(pattern, `$1"${name}"`);
}

function withRootComponentName(config, props = {}) {
  const name = props.name || config.name;

  config = withMainActivity(config, (mod) => {
    const prefix =
      mod.modResults.language === 'java'
        ? 'getMainComponentName\\(\\)\\s*\\{\\s*return\\s*'
        : 'getMainComponentName\\(\\)\\s*:\\s*String\\s*=\\s*';
    mod.modResults.contents = setQuotedName(
      mod.modResults.contents,
      prefix,
      name,
      'main component name',
    );
    return mod;
  });

  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = setQuotedName(
      mod.modResults.contents,
      'withModuleName:\\s*',
      name,
      'module name of the root view factory',
    );
    return mod;
  });

  return config;
}

module.exports = withRootComponentName;

// Build settings and their local defaults: with nothing set, the app talks to the content
// service imitation and the device backend started on this machine. Plain JavaScript, so
// that app.config.ts can load it under Node as it is.
const settingDefaults = {
  contentEndpoint: 'http://127.0.0.1:8787',
  contentToken: 'quillora-demo-token',
  apiEndpoint: 'http://127.0.0.1:8788/api/v1.0',
  appToken: 'quillora-demo-app-token',
  pushProjectId: '00000000-0000-4000-8000-000000000000',
  webDomain: 'korvanta.example',
  siteUrl: 'https://www.korvanta.example',
};

// The environment variable that overrides each setting at build time.
const settingVariables = {
  contentEndpoint: 'QUILLORA_CONTENT_ENDPOINT',
  contentToken: 'QUILLORA_CONTENT_TOKEN',
  apiEndpoint: 'QUILLORA_API_ENDPOINT',
  appToken: 'QUILLORA_APP_TOKEN',
  pushProjectId: 'QUILLORA_PUSH_PROJECT_ID',
  webDomain: 'QUILLORA_WEB_DOMAIN',
  siteUrl: 'QUILLORA_SITE_URL',
};

const buildData = { version: '1.3.0', buildNumber: '55', androidVersionCode: 55 };

function readSettings(env) {
  const result = { ...settingDefaults };
  for (const key of Object.keys(settingVariables)) {
    const value = env[settingVariables[key]];
    if (typeof value === 'string' && value.trim() !== '') result[key] = value.trim();
  }
  return result;
}

module.exports = { settingDefaults, settingVariables, buildData, readSettings };

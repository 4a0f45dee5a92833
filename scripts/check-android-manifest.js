// Checks the Android project that `expo prebuild` generated.
const fs = require('node:fs');
const path = require('node:path');

// Permissions the app may ask for: it talks to its service and nothing else.
const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET']);

function fail(message) {
  console.error(`android check: ${message}`);
  process.exitCode = 1;
}

const androidDir = process.argv[2];
const manifestPath = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
const manifest = fs.readFileSync(manifestPath, 'utf8');

const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"(?![^>]*tools:node="remove")[^>]*>/g)].map(
  (match) => match[1],
);
for (const permission of permissions) {
  if (!ALLOWED_PERMISSIONS.has(permission)) fail(`unexpected permission ${permission}`);
}

const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
if (/android:usesCleartextTraffic="true"/.test(application)) fail('cleartext traffic is allowed');
if (!/android:allowBackup="false"/.test(application)) {
  // With backups on, the secure store's data must be excluded by the backup rules.
  const rules = ['dataExtractionRules', 'fullBackupContent'].map((attribute) => application.match(new RegExp(`android:${attribute}="@xml/([^"]+)"`))?.[1]);
  if (rules.some((name) => !name)) fail('backups are allowed without exclusion rules');
  for (const name of rules.filter(Boolean)) {
    const xml = fs.readFileSync(path.join(androidDir, `app/src/main/res/xml/${name}.xml`), 'utf8');
    if (!/SecureStore/.test(xml)) fail(`backup rules ${name} do not exclude the secure store`);
  }
}

const gradle = fs.readFileSync(path.join(androidDir, 'app/build.gradle'), 'utf8');
if (!/applicationId ['"]com\.vantrel\.studio['"]/.test(gradle)) fail('application id is not com.vantrel.studio');

if (!process.exitCode) console.log(`android check: manifest ok (${permissions.length} permission(s): ${permissions.join(', ')})`);

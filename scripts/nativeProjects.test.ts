/*
 * Compares the checked-in Android and iOS project files with package.json and with each other, as
 * text, without building either app. The files are read from the repository and searched with
 * patterns tied to their present layout, so a change of formatting alone can fail a test. The
 * plugin checks also read node_modules, so the dependencies must be installed first.
 */
import { X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const read = (p: string) => readFileSync(resolve(root, p), 'utf8');
const res = 'android/app/src/main/res';

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

/** The dependencies that carry native code for the shells, as the Capacitor CLI finds them. */
function capacitorPlugins(): { id: string; android: string }[] {
  const pkg = JSON.parse(read('package.json')) as Manifest;
  // Merging the two lists leaves one key for a package named in both. Packages whose manifest
  // doesn't declare both android and ios are dropped afterwards.
  return Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
    .map((id) => ({ id, manifest: (JSON.parse(read(`node_modules/${id}/package.json`)) as Manifest).capacitor }))
    .filter((p) => p.manifest?.android && p.manifest.ios)
    .map((p) => ({ id: p.id, android: `${p.id}/${p.manifest?.android?.src ?? 'android'}` }))
    .sort((a, b) => a.id.localeCompare(b.id));
}

/** The CLI's name for a plugin's Swift package and product: "@capacitor-community/keep-awake" -> "CapacitorCommunityKeepAwake". */
const swiftName = (id: string) => id.replace(/[@]/g, '').replace(/[/-](\w)/g, (_, c: string) => c.toUpperCase()).replace(/^\w/, (c) => c.toUpperCase());

describe('native projects', () => {
  it('register every Capacitor plugin among the dependencies, and no other (run `npm run native:sync` after adding one)', () => {
    const plugins = capacitorPlugins();
    // A known plugin must be found, or the comparisons below could pass with empty lists.
    expect(plugins.map((p) => p.id)).toContain('@capacitor-community/keep-awake');

    const settings = read('android/capacitor.settings.gradle');
    // Maps each folder under node_modules to its Gradle module name, so the folders can be
    // compared with the plugins and the names with the app's build file.
    const modules = new Map([...settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g)].map((m) => [m[2], m[1]]));
    // Capacitor's own runtime is registered the same way but is no plugin.
    modules.delete('@capacitor/android/capacitor');
    expect([...modules.keys()].sort()).toEqual(plugins.map((p) => p.android).sort());
    const build = read('android/app/capacitor.build.gradle');
    const linked = [...build.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]);
    expect(linked.sort()).toEqual([...modules.values()].sort());
    for (const name of modules.values()) expect(settings).toContain(`include '${name}'`);

    const swift = read('ios/App/CapApp-SPM/Package.swift');
    const packages = [...swift.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].filter((m) => m[1] !== 'capacitor-ios');
    const products = [...swift.matchAll(/\.product\(name: "([^"]+)", package: "([^"]+)"\)/g)].filter((m) => m[2] !== 'capacitor-ios');
    expect(packages.map((m) => m[1]).sort()).toEqual(plugins.map((p) => swiftName(p.id)).sort());
    expect(products.map((m) => m[1]).sort()).toEqual(plugins.map((p) => swiftName(p.id)).sort());
    for (const [, name, path] of packages) {
      // The package names were matched with the plugins above, so the lookup finds one.
      const id = plugins.find((p) => swiftName(p.id) === name)!.id;
      // Both forms of path are accepted: straight into node_modules, or through a link named after
      // the package.
      expect([`../../../node_modules/${id}`, `symlinks/${name}`]).toContain(path);
    }
  });

  // Android takes the xml-v26 folder from API 26 (Android 8) on, so the configuration in plain xml
  // is left to older systems.
  it('trust the Let\'s Encrypt root beside the system\'s on Android 7 only', () => {
    for (const dir of ['android/app/src/main/res', 'android/app/src/dev/res']) {
      expect(read(`${dir}/xml/network_security_config.xml`)).toContain('<certificates src="@raw/lets_encrypt_r3" />');
      expect(read(`${dir}/xml-v26/network_security_config.xml`)).not.toContain('@raw/');
    }
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('ship the same certificate as the app asset and the Android resource', () => {
    const asset = read('public/assets/ca/lets-encrypt-r3.pem');
    expect(read(`${res}/raw/lets_encrypt_r3.pem`)).toBe(asset);
    const cert = new X509Certificate(asset);
    expect(cert.subject).toContain('O=Internet Security Research Group');
    // Depends on today's date: it starts failing once the bundled certificate expires, with no
    // change to the code.
    expect(new Date(cert.validTo).getTime()).toBeGreaterThan(Date.now());
  });

  it('give the ads SDK the app id it needs to start on both platforms', () => {
    // An app id has a tilde between its numbers; an ad unit id has a slash there and doesn't
    // match.
    const appId = /^ca-app-pub-\d{16}~\d{10}$/;
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(/android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/admob_app_id"/);
    expect(/<string name="admob_app_id">([^<]+)<\/string>/.exec(read(`${res}/values/strings.xml`))?.[1]).toMatch(appId);
    expect(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]+)<\/string>/.exec(read('ios/App/App/Info.plist'))?.[1]).toMatch(appId);
  });

  it('give each Android flavour its app id', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/applicationId "com\.orvanta\.app"/);
    // [^}]* stops at the first closing brace, so the suffix of another flavour can't satisfy the
    // check.
    expect(gradle).toMatch(/dev \{[^}]*applicationIdSuffix "\.dev"/);
    expect(gradle).toMatch(/stage \{[^}]*applicationIdSuffix "\.stage"/);
  });

  it('keep the settings and databases out of Android backups and device transfers', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read(`${res}/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Takes the text of one section, so an exclusion present in just one of the two can't pass
      // for both. A missing section fails the checks below.
      const block = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['sharedpref', 'database', 'file', 'root']) expect(block).toContain(`<exclude domain="${domain}" path="." />`);
    }
  });

  it('allow plain HTTP to the local network in the iOS development flavour only', () => {
    const plist = read('ios/App/App/Info.plist');
    const local = plist.indexOf('<key>NSAllowsLocalNetworking</key>');
    // The key must lie between #if and #endif. If it is absent, indexOf gives -1 and this
    // comparison fails.
    expect(local).toBeGreaterThan(plist.indexOf('#if ORVANTA_DEVELOPMENT'));
    expect(local).toBeLessThan(plist.indexOf('#endif'));
    // The #if lines in the plist take effect only when Xcode preprocesses it, hence the check of
    // the build setting.
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/INFOPLIST_PREPROCESS = YES;/g)).toHaveLength(2);
    expect(read('ios/App/Config/Dev.xcconfig')).toMatch(/^INFOPLIST_PREPROCESSOR_DEFINITIONS = .*ORVANTA_DEVELOPMENT=1$/m);
    for (const other of ['Stage', 'Prod']) expect(read(`ios/App/Config/${other}.xcconfig`)).not.toContain('ORVANTA_DEVELOPMENT');
  });

  it('open the links of the web hosts of the service in the app', () => {
    // A host has to be listed on both platforms; a new one goes here, in the manifest and in the
    // entitlements.
    const hosts = ['orvanta.pl', 'www.orvanta.pl', 'orvanta.eu', 'www.orvanta.eu'];
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<intent-filter android:autoVerify="true">');
    expect(manifest).toContain('<action android:name="android.intent.action.VIEW" />');
    const entitlements = read('ios/App/App/App.entitlements');
    for (const host of hosts) {
      expect(manifest).toContain(`<data android:host="${host}" />`);
      expect(entitlements).toContain(`<string>applinks:${host}</string>`);
    }
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

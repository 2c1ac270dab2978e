// Checks the Android project that `app.config.ts` generates: a prebuild in a temporary copy
// (Gradle cannot run offline, so the native build itself is not made here), then the manifest
// and the built-in fonts for what the app depends on at run time.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { akarProyek, envTenang, jalankanBin } from './proses.mjs';

const DISALIN = ['app.config.ts', 'package.json', 'assets', 'index.ts', 'tsconfig.json', 'babel.config.js', 'metro.config.js'];

const IZIN_WAJIB = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
];

const kerja = mkdtempSync(path.join(tmpdir(), 'duita-android-'));
try {
  for (const nama of DISALIN) cpSync(path.join(akarProyek, nama), path.join(kerja, nama), { recursive: true });
  symlinkSync(path.join(akarProyek, 'node_modules'), path.join(kerja, 'node_modules'), 'dir');

  const kode = await jalankanBin('expo', 'expo', ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: kerja,
    env: envTenang,
  });
  if (kode !== 0) process.exit(kode);

  const manifest = readFileSync(path.join(kerja, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(path.join(kerja, 'android/app/build.gradle'), 'utf8');
  const kurang = [
    ...IZIN_WAJIB.filter((izin) => !manifest.includes(`"${izin}"`)),
    ...(manifest.includes('android:screenOrientation="portrait"') ? [] : ['portrait orientation']),
    ...(manifest.includes('com.google.android.gms.ads.APPLICATION_ID') ? [] : ['ad service application id']),
    ...(gradle.includes("applicationId 'id.duita.absensi'") ? [] : ['application id id.duita.absensi']),
    ...(existsSync(path.join(kerja, 'android/app/src/main/assets/fonts/ikon-duita.ttf')) ? [] : ['the icon font among the app fonts']),
  ];
  if (kurang.length > 0) {
    console.error(`The generated Android project lacks: ${kurang.join(', ')}`);
    process.exit(1);
  }
  console.log('Android project generated: package, permissions, portrait, ad service id and icon font in place.');
} finally {
  rmSync(kerja, { recursive: true, force: true });
}

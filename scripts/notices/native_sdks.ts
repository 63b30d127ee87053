/*
 * Gives the part of the notices that covers native libraries. A fixed table pairs each library
 * with a build file and a pattern, and the function at the end reads that file under the given
 * root, takes the version out of it and joins it to the library's name and licence.
 * thirdPartyNotices puts the resulting lines at the close of its text. Nothing is kept between
 * calls, and a failed lookup throws, so the notices are either complete for this table or not
 * written at all.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/*
 * The native libraries inside the Android and iOS packages, which Gradle and Swift Package Manager fetch at
 * build time, so no node_modules folder holds their notices. Each version is read from the file that asks
 * for it, so the list follows the installed plugins; a file that no longer says it stops the notices.
 */

interface NativeSdk {
  name: string;
  /** The file, from the project's root, that asks for the library, and the version it asks for. */
  declaredIn: string;
  /**
   * The first capture group must be the version. Leave off the g flag: match would then return
   * whole matches instead of groups, and index 1 would be the second match.
   */
  version: RegExp;
  /** Where the build takes any later version up to the next minor or major one. */
  laterWithin?: 'minor' | 'major';
  /**
   * Fixed text, not read from the library, so a change of licence has to be made here by hand.
   */
  licence: string;
}

const ADMOB = 'node_modules/@capacitor-community/admob';
const ANDROID_SDK_LICENCE =
  'Android Software Development Kit License (https://developer.android.com/studio/terms)';
const MOBILE_ADS_TERMS =
  'Google Mobile Ads SDK terms: those of the AdMob account it serves (https://developers.google.com/admob/terms)';
/**
 * The licence's name and address are enough here, because the notices tell the reader that the
 * full Apache text stands above these lines.
 */
const APACHE = 'Apache-2.0 (https://www.apache.org/licenses/LICENSE-2.0)';
/**
 * Reads the fallback of a one-line Gradle conditional: from "fooVersion = test ? other : '1.2.3'"
 * it takes 1.2.3. The part before the colon is skipped, so a value chosen by the other branch is
 * not seen. The doubled backslash keeps \n an escape for the pattern.
 */
const gradleDefault = (name: string) => new RegExp(`${name} = [^\\n]*: '([^']+)'`);
/**
 * Reads a plain assignment: "fooVersion = '1.2.3'" gives 1.2.3. Single quotes and one space on
 * each side of the equals sign are required.
 */
const variable = (name: string) => new RegExp(`${name} = '([^']+)'`);

/**
 * The lines come out in this order. The list is kept by hand: a stale pattern stops the run, but a
 * library with no entry here goes unnoticed.
 */
export const NATIVE_SDKS: readonly NativeSdk[] = [
  {
    name: 'Google Mobile Ads SDK for Android (com.google.android.gms:play-services-ads)',
    declaredIn: `${ADMOB}/android/build.gradle`,
    version: gradleDefault('playServicesAdsVersion'),
    licence: `${ANDROID_SDK_LICENCE}; ${MOBILE_ADS_TERMS}`,
  },
  {
    name: 'Google User Messaging Platform for Android (com.google.android.ump:user-messaging-platform)',
    declaredIn: `${ADMOB}/android/build.gradle`,
    version: gradleDefault('userMessagingPlatformVersion'),
    licence: ANDROID_SDK_LICENCE,
  },
  {
    name: 'Firebase Cloud Messaging for Android (com.google.firebase:firebase-messaging)',
    declaredIn: 'node_modules/@capacitor-firebase/messaging/android/build.gradle',
    version: gradleDefault('firebaseMessagingVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX AppCompat (androidx.appcompat:appcompat)',
    declaredIn: 'android/variables.gradle',
    version: variable('androidxAppCompatVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX Core (androidx.core:core)',
    declaredIn: 'android/variables.gradle',
    version: variable('androidxCoreVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX Core KTX (androidx.core:core-ktx)',
    declaredIn: `${ADMOB}/android/build.gradle`,
    version: gradleDefault('androidxCoreKTXVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX Activity (androidx.activity:activity)',
    declaredIn: 'android/variables.gradle',
    version: variable('androidxActivityVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX Fragment (androidx.fragment:fragment)',
    declaredIn: 'android/variables.gradle',
    version: variable('androidxFragmentVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX CoordinatorLayout (androidx.coordinatorlayout:coordinatorlayout)',
    declaredIn: 'android/variables.gradle',
    version: variable('androidxCoordinatorLayoutVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX WebKit (androidx.webkit:webkit)',
    declaredIn: 'android/variables.gradle',
    version: variable('androidxWebkitVersion'),
    licence: APACHE,
  },
  {
    name: 'AndroidX Core SplashScreen (androidx.core:core-splashscreen)',
    declaredIn: 'android/variables.gradle',
    version: variable('coreSplashScreenVersion'),
    licence: APACHE,
  },
  {
    name: 'Kotlin standard library (org.jetbrains.kotlin:kotlin-stdlib)',
    declaredIn: `${ADMOB}/android/build.gradle`,
    version: /ext\.kotlin_version = [^\n]*: '([^']+)'/,
    licence: APACHE,
  },
  {
    name: 'Apache Cordova Android, inside Capacitor for Android (org.apache.cordova:framework)',
    declaredIn: 'android/variables.gradle',
    version: variable('cordovaAndroidVersion'),
    licence: APACHE,
  },
  {
    name: 'Capacitor for iOS (capacitor-swift-pm)',
    declaredIn: 'ios/App/CapApp-SPM/Package.swift',
    version: /capacitor-swift-pm\.git", exact: "([^"]+)"/,
    licence: 'MIT (https://github.com/ionic-team/capacitor/blob/main/LICENSE)',
  },
  {
    name: 'Google Mobile Ads SDK for iOS (GoogleMobileAds)',
    declaredIn: `${ADMOB}/Package.swift`,
    version: /swift-package-manager-google-mobile-ads\.git", exact: "([^"]+)"/,
    licence: MOBILE_ADS_TERMS,
  },
  {
    name: 'Google User Messaging Platform for iOS (UserMessagingPlatform)',
    declaredIn: `${ADMOB}/Package.swift`,
    version: /swift-package-manager-google-user-messaging-platform\.git", \.upToNextMinor\(from: "([^"]+)"\)/,
    laterWithin: 'minor',
    licence: `Google's terms for the SDK (https://developers.google.com/admob/ios/privacy)`,
  },
  {
    name: 'Firebase Apple SDK: Messaging, with Core and Installations (firebase-ios-sdk)',
    declaredIn: 'node_modules/@capacitor-firebase/messaging/Package.swift',
    version: /firebase-ios-sdk\.git", \.upToNextMajor\(from: "([^"]+)"\)/,
    laterWithin: 'major',
    licence: APACHE,
  },
];

/** One line a library: its name, the version its build asks for, and its licence. */
export function nativeSdkLines(root: string): string[] {
  return NATIVE_SDKS.map(({ name, declaredIn, version, laterWithin, licence }) => {
    // A missing file throws here by itself; a file without the pattern gives undefined, which the
    // next line turns into an error naming both file and library.
    const found = readFileSync(join(root, declaredIn), 'utf8').match(version)?.[1];
    if (!found) throw new Error(`${declaredIn} no longer names the version of ${name}`);
    // With 'minor' and a found version of 3.1.0, the line reads "3.1.0 or a later one of the same
    // minor version"; without laterWithin nothing is added.
    const range = laterWithin ? ` or a later one of the same ${laterWithin} version` : '';
    return `${name} ${found}${range} (${licence})`;
  });
}

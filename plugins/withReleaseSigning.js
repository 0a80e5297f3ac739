// @ts-check
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

/** Where a local release build finds the operator's upload key: environment or Gradle property. */
const uploadKeySettings = /** @type {const} */ ([
  'VELMORA_UPLOAD_STORE_FILE',
  'VELMORA_UPLOAD_STORE_PASSWORD',
  'VELMORA_UPLOAD_KEY_ALIAS',
  'VELMORA_UPLOAD_KEY_PASSWORD',
]);

/** The tasks that sign an APK or an app bundle. */
const signingTasks = ['validateSigningRelease', 'packageRelease', 'signReleaseBundle'];

const [storeFile, storePassword, keyAlias, keyPassword] = uploadKeySettings;
/** @param {readonly string[]} names */
const list = (names) => names.map((name) => `"${name}"`).join(', ');

/**
 * Java and Groovy alike, on purpose, so that the tests can run it with the JDK. EAS signs with the credentials
 * it keeps for the project (its own Gradle script fills the release config), so its builds are
 * never refused.
 */
const signingCheck = `static String velmoraReleaseSigningProblem(java.util.Map<String, String> settings, boolean onEas) {
    if (onEas) return null;
    java.util.List<String> missing = new java.util.ArrayList<String>();
    for (String name : java.util.Arrays.asList(${list(uploadKeySettings)})) {
        String value = settings.get(name);
        if (value == null || value.trim().isEmpty()) missing.add(name);
    }
    if (missing.isEmpty()) return null;
    // Groovy ends a statement at a line break: each operator stays at the end of its line.
    return "This release build needs the operator's upload key, and it is never signed with the debug key. Set " +
        String.join(", ", missing) +
        " as environment variables or in ~/.gradle/gradle.properties (README, Release).";
}`;

const settingsAndCheck = `// The operator's upload key: from the environment, else a Gradle property (~/.gradle/gradle.properties),
// never from the repository.
def velmoraUploadKey = [${uploadKeySettings.map((name) => `"${name}": System.getenv("${name}") ?: findProperty("${name}")`).join(',\n    ')}]
${signingCheck}
gradle.taskGraph.whenReady { graph ->
    def signing = graph.allTasks.any { it.project == project && [${list(signingTasks)}].contains(it.name) }
    if (!signing) return
    def problem = velmoraReleaseSigningProblem(velmoraUploadKey, System.getenv("EAS_BUILD") == "true")
    if (problem != null) throw new GradleException(problem)
}`;

const releaseConfig = `        release {
            if (velmoraUploadKey["${storeFile}"]) {
                storeFile file(velmoraUploadKey["${storeFile}"])
                storePassword velmoraUploadKey["${storePassword}"]
                keyAlias velmoraUploadKey["${keyAlias}"]
                keyPassword velmoraUploadKey["${keyPassword}"]
            }
        }`;

const debugSignedRelease =
  /(\n\s*release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/;
const operatorSignedRelease = /\n\s*release \{\n\s*signingConfig signingConfigs\.release\n/;

/**
 * Release builds are signed with the operator's key, or refused; never with the debug key.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error(
        `withReleaseSigning expects a Groovy app/build.gradle, found ${config.modResults.language}`,
      );
    }
    let contents = config.modResults.contents;
    contents = CodeGenerator.mergeContents({
      tag: 'velmora-upload-key',
      src: contents,
      newSrc: settingsAndCheck,
      anchor: /^android \{$/,
      offset: 0,
      comment: '//',
    }).contents;
    contents = CodeGenerator.mergeContents({
      tag: 'velmora-release-signing-config',
      src: contents,
      newSrc: releaseConfig,
      anchor: /^\s*signingConfigs \{$/,
      offset: 1,
      comment: '        //',
    }).contents;
    if (debugSignedRelease.test(contents)) {
      contents = contents.replace(debugSignedRelease, '$1$2signingConfig signingConfigs.release\n');
    } else if (!operatorSignedRelease.test(contents)) {
      throw new Error('withReleaseSigning found no release build type signed with the debug key');
    }
    config.modResults.contents = contents;
    return config;
  });

module.exports = withReleaseSigning;
module.exports.uploadKeySettings = uploadKeySettings;
module.exports.signingTasks = signingTasks;
module.exports.signingCheck = signingCheck;

// The part of the `xcode` package (a parser of Xcode project files) that the
// phone tests read.
declare module 'xcode' {
  interface XcodeProject {
    parseSync(): XcodeProject;
    pbxXCBuildConfigurationSection(): Record<string, unknown>;
  }
  const xcode: { project(file: string): XcodeProject };
  export default xcode;
}

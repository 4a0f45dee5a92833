// Outside the app bundle (Node tools and tests) the settings come from the
// environment; buildConfig.native.ts and buildConfig.web.ts are the bundle's.
export { environmentBuildConfig as buildConfig } from './buildConfig/environmentBuildConfig';

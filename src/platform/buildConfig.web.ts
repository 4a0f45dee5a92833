export { expoBuildConfig as buildConfig } from './buildConfig/expoBuildConfig';

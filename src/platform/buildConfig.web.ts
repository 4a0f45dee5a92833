export { buildConfig } from './buildConfig/expoBuildConfig';

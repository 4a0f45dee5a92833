// Cases of the records built from JSON, held by the jest tests and by the
// checks run on Hermes (scripts/hermes/modelChecks.ts), so the two cannot drift apart.
import { buildConfig } from '../../platform/buildConfig';
import { serviceRoot } from '../studioUri';

const root = serviceRoot();
const ios = buildConfig.storeHosts.ios;

/** A member of a Work JSON and the `free` it gives. */
export const WORK_FREE_CASES: readonly (readonly [string, boolean])[] = [
  ['"free":true', true],
  ['"free":"true"', false],
  ['"free":1', false],
  ['"free":false', false],
  ['"free":null', false],
  ['"free":{}', false],
];

/** A member of a Work JSON that builds, and the `credits` or `poster` it gives. */
export const WORK_BUILDING_MEMBERS: readonly (readonly [string, bigint | null])[] = [
  ['"credits":5', 5n],
  ['"credits":-3', -3n],
  ['"credits":9223372036854775807', 9223372036854775807n],
  ['"credits":null', null],
  ['"poster":null', null],
];

/** A member that makes a Work JSON fail with TypeError, and what is wrong with it. */
export const WORK_FAILING_MEMBERS: readonly (readonly [string, string])[] = [
  ['a real credits value', '"credits":5.0'],
  ['credits with an exponent', '"credits":5e0'],
  ['credits beyond 64 bits', '"credits":9223372036854775808'],
  ['credits as text', '"credits":"5"'],
  ['a number poster', '"poster":7'],
  ['a list poster', '"poster":[]'],
];

/** A Work JSON that fails with TypeError, and what is wrong with it. */
export const WORK_FAILING_TEXTS: readonly (readonly [string, string])[] = [
  ['no slug', '{"title":"T","url":"/u"}'],
  ['a null slug', '{"slug":null,"title":"T","url":"/u"}'],
  ['a number title', '{"slug":"s","title":1,"url":"/u"}'],
  ['no url', '{"slug":"s","title":"T"}'],
];

/** A work's slug, whether it is the built-in work, and its preview path. */
export const WORK_SLUG_CASES: readonly (readonly [string, boolean, string])[] = [
  ['tavrin-line', true, '/wallpaper-assets/tavrin-line/card-preview.mp4'],
  ['night sky', false, '/wallpapers/community/night%20sky/preview'],
  ['a/b?c#d', false, '/wallpapers/community/a%2Fb%3Fc%23d/preview'],
  ["keep-_.!~*'()", false, "/wallpapers/community/keep-_.!~*'()/preview"],
  ['ночь', false, '/wallpapers/community/%D0%BD%D0%BE%D1%87%D1%8C/preview'],
  ['\ud800x', false, '/wallpapers/community/%EF%BF%BDx/preview'],
  ['Tavrin-Line', false, '/wallpapers/community/Tavrin-Line/preview'],
];

/** A platformLinks value, what it stands for, and the urls of the links decoded from it. */
export const LINK_DECODE_CASES: readonly (readonly [string, string, readonly (string | null)[]])[] = [
  ['a platform in capitals', '[{"platform":"IOS","url":"/x"}]', []],
  ['a number platform', '[{"platform":0,"url":"/x"}]', []],
  ['an object url', '[{"platform":"web","url":{}}]', []],
  ['two entries for one platform', '[{"platform":"web","url":"/a"},{"platform":"web","url":null}]', ['/a', null]],
  ['a list in a list', '[[{"platform":"web"}]]', []],
  ['not a list', '{"platform":"web"}', []],
];

/** A link's platform and url, and the address it leads to (null: none). */
export const LINK_DESTINATION_CASES: readonly (readonly ['web' | 'ios' | 'android' | 'steam', string | null, string | null])[] = [
  ['web', '/play/orbit', `${root}/play/orbit`],
  ['web', 'play/orbit?x=1#top', `${root}/play/orbit?x=1#top`],
  ['web', 'https://any.example/page', 'https://any.example/page'],
  ['web', 'https://any.example:443/page', 'https://any.example/page'],
  ['web', 'https://any.example:8443/page', null],
  ['web', 'http://any.example/page', null],
  ['web', 'https://user@any.example/page', null],
  ['web', 'https://:pw@any.example/page', null],
  ['web', 'javascript:alert(1)', null],
  ['web', 'file:///etc/hosts', null],
  ['web', 'https://exa mple.com/', null],
  ['web', 'https://any.example/\tpage', null],
  ['web', null, null],
  ['ios', `https://${ios}/app/id1`, `https://${ios}/app/id1`],
  ['ios', `https://${ios.toUpperCase()}:443/app/id1`, `https://${ios}/app/id1`],
  ['ios', `https://${ios}:444/app/id1`, null],
  ['ios', `http://${ios}/app/id1`, null],
  ['ios', '/app/id1', null],
  ['ios', `https://${ios}.evil.example/app/id1`, null],
  ['ios', `https://${ios}@evil.example/app/id1`, null],
  ['ios', `https://evil.example/${ios}`, null],
  ['ios', `https://${ios}./app/id1`, null],
  ['android', `https://${ios}/app/id1`, null],
  ['steam', `https://${buildConfig.storeHosts.steam}/app/1`, `https://${buildConfig.storeHosts.steam}/app/1`],
];

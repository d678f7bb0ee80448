import { materialIconsFile } from './files';

// What the web build gets in place of the icon library's TTF (metro.config.js): the address of the
// WOFF2 subset `npm run fonts` cuts, which the font loader takes as the font's address.
export default materialIconsFile;

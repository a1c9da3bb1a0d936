// The code comparisons live in common/ so the platform's readers share them; the app's modules
// keep importing them from here.
export { numericCode, sameCode } from '../common/codes';

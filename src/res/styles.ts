// The text styles of the theme ("IranSans", medium weight), as class names for `className`:
// sizes and colours live in src/ui/text.module.css and the tokens.
import text from '../ui/text.module.css';

export const Styles = text;

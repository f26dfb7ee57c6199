// The app's web fonts. Their stylesheet is a chunk of its own, asked for once the page has
// loaded (see src/main.tsx): every face swaps in when it arrives, and none is fetched beside the
// app's code or what the home grid needs. Inter is one variable file for every weight, cut to the
// characters the app uses (scripts/web_fonts.ts); Poppins draws the headings in two weights.
import './fonts/inter.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';

// The app's web fonts. Their stylesheet is a chunk of its own, asked for once the page has
// loaded (see src/main.tsx): every face swaps in when it arrives, and none is fetched beside the
// app's code or what the home grid needs.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';

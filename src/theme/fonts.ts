// Bundles the fonts the app draws with, so none is fetched from the network
// at run time: the text faces its description uses (the build makes this
// style sheet from it) and the icon fonts. Imported once by the entry point.
import 'virtual:app-fonts.css';
import './icon-fonts.css';

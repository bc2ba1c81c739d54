// The toolkit's plain theme provider. The app's themes never use CSS
// variables, and the material library's provider carries the code for them
// (colour-scheme storage and switching) into the first download; for a theme
// without them it hands over to this one all the same.
export { ThemeProvider as MuiThemeProvider } from '@mui/system';

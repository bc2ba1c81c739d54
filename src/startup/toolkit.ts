// The rendering library and the toolkit's parts that the first screen draws:
// evaluated a task ahead of the app's own modules (see main.tsx).
export { createRoot, hydrateRoot } from 'react-dom/client';
export { createTheme } from '@mui/material/styles';
export { ThemeProvider } from '@mui/system';
export { default as AppBar } from '@mui/material/AppBar';
export { default as Box } from '@mui/material/Box';
export { default as Card } from '@mui/material/Card';
export { default as CardActionArea } from '@mui/material/CardActionArea';
export { default as CircularProgress } from '@mui/material/CircularProgress';
export { default as CssBaseline } from '@mui/material/CssBaseline';
export { default as IconButton } from '@mui/material/IconButton';
export { default as Toolbar } from '@mui/material/Toolbar';
export { default as Typography } from '@mui/material/Typography';

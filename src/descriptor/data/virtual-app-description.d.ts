// Provided by the build's configuration: the selected app's app.json.
declare module 'virtual:app-description' {
  const data: unknown;
  export default data;
}

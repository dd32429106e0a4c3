// Stylesheets imported from code (the theme's checks) arrive as their text.
declare module '*.scss' {
  const text: string;
  export default text;
}

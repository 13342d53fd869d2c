// CSS modules beside components: class names by their source name.
declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}

// Plain style sheets (the theme's tokens) imported for their effect.
declare module '*.css';

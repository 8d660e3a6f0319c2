module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    // The injected page script ships minified (config/babel_page_script.js).
    plugins: ['./config/babel_page_script.js'],
  };
};

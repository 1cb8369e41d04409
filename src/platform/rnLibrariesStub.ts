// Native-only modules that some libraries import; the web build has no use for them.
export default {};

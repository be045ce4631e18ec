// Node has no loader for Vue's single-file components: the page-data benchmark runs the
// application's composition without screens, so each component is a stand-in.
const stub = 'data:text/javascript,export default { name: "ComponentStub" }'

export async function resolve(specifier, context, next) {
  if (specifier.endsWith('.vue')) return { url: stub, shortCircuit: true }
  return next(specifier, context)
}

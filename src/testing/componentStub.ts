/** Stands in for a screen component in Node unit tests: screens are tested in the browser. */
export default { name: 'ComponentStub' }

// Lint rule: an element with a tap handler is a control. Native controls are; anything else takes
// `v-press` (role button, Tab, Enter and Space), or is marked as a mouse-only duplicate of a control
// next to it (`aria-hidden="true"`, `role="presentation"`), like a sheet's backdrop. A modal's own
// tap-to-close has Escape for the keyboard, and a bare `@click.stop` only stops a tap.

const CONTROLS = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary', 'video', 'audio'])
// Components that render a plain element and pass the tap through.
const PLAIN_COMPONENTS = new Set(['van-swipe-item', 'van-cell', 'van-col', 'van-row', 'van-image', 'van-icon'])

function attribute(node, name) {
  return node.startTag.attributes.find((a) => !a.directive && a.key.name === name)
}

function directives(node, name, argument) {
  return node.startTag.attributes.filter(
    (a) => a.directive && a.key.name.name === name && (argument === undefined || a.key.argument?.name === argument),
  )
}

function directive(node, name, argument) {
  return directives(node, name, argument).length > 0
}

const tapIsControl = {
  meta: {
    type: 'problem',
    messages: { control: 'A tapped <{{name}}> must be a <button>, a link or take v-press (see src/pages/README.md).' },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VElement(node) {
        const name = node.rawName.toLowerCase()
        // `<component :is>` decides its element at run time: the page's own concern.
        const isComponent = name.includes('-') || /[A-Z]/.test(node.rawName) || name === 'component'
        if (isComponent && !PLAIN_COMPONENTS.has(name)) return
        const taps = directives(node, 'on', 'click').filter((a) => a.value)
        if (CONTROLS.has(name) || taps.length === 0) return
        if (directive(node, 'press') || directive(node, 'modal')) return
        if (attribute(node, 'aria-hidden')?.value?.value === 'true') return
        const role = attribute(node, 'role')?.value?.value
        if (role === 'presentation' || role === 'none') return
        context.report({ node: node.startTag, messageId: 'control', data: { name } })
      },
    })
  },
}

export default { rules: { 'tap-is-control': tapIsControl } }

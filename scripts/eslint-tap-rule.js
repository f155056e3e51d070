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

// Lint rule: no control inside another. A screen reader reads a button as one thing and a tap on the
// inner one also lands on the outer; put the two side by side instead.
const NESTED_CONTROLS = new Set(['button', 'a', 'input', 'select', 'textarea', 'summary'])

function isControl(node) {
  const name = node.rawName.toLowerCase()
  if (NESTED_CONTROLS.has(name)) return true
  if ((name === 'video' || name === 'audio') && (attribute(node, 'controls') || directives(node, 'bind', 'controls').length)) return true
  const role = attribute(node, 'role')?.value?.value
  if (role === 'button' || role === 'link') return true
  return directives(node, 'press').some((a) => !(a.value?.expression?.type === 'Literal' && a.value.expression.value === false))
}

const noControlInControl = {
  meta: {
    type: 'problem',
    messages: { nested: 'A <{{inner}}> control inside the <{{outer}}> control: put them side by side (see src/pages/README.md).' },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    function inside(outer, node) {
      for (const child of node.children ?? []) {
        if (child.type !== 'VElement') continue
        if (isControl(child)) context.report({ node: child.startTag, messageId: 'nested', data: { inner: child.rawName, outer: outer.rawName } })
        else inside(outer, child)
      }
    }
    return services.defineTemplateBodyVisitor({
      VElement(node) {
        if (isControl(node)) inside(node, node)
      },
    })
  },
}

export default { rules: { 'tap-is-control': tapIsControl, 'no-control-in-control': noControlInControl } }

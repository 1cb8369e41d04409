import { Component, createElement, isValidElement, type ComponentType, type ReactElement, type ReactNode } from "react";
import { resolveClasses, type ClassValue } from "./resolver";

type AnyProps = Record<string, unknown>;

function withStyle(resolved: object, style: unknown): unknown {
  if (style === undefined || style === null || style === false) return resolved;
  return [resolved, style];
}

/**
 * Applies the class props of one element: `cls` is consumed into `style` (the element's own style
 * wins); every other `xxxCls` fills `xxxStyle` in front of a style given there and is kept, because
 * the kit's components read their own "Cls" props. Returns the same object when nothing applies.
 */
export function applyClassProps<P extends AnyProps>(props: P): P {
  let out: AnyProps | null = null;
  for (const key in props) {
    if (key !== "cls" && !(key.length > 3 && key.endsWith("Cls"))) continue;
    const value = props[key] as ClassValue;
    out ??= { ...props };
    if (key === "cls") {
      delete out.cls;
      if (value) out.style = withStyle(resolveClasses(value), props.style);
    } else if (value) {
      const target = `${key.slice(0, -3)}Style`;
      out[target] = withStyle(resolveClasses(value), props[target]);
    }
  }
  return (out ?? props) as P;
}

function themeFn(fn: (...args: unknown[]) => unknown): (...args: unknown[]) => unknown {
  const cached = wrappedFns.get(fn);
  if (cached) return cached;
  const wrapped = (...args: unknown[]) => themeTree(fn(...args) as ReactNode);
  wrappedFns.set(fn, wrapped);
  return wrapped;
}
const wrappedFns = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>();

function themeElement(el: ReactElement): ReactElement {
  const props = el.props as AnyProps;
  let next = applyClassProps(props);
  let copied = next !== props;
  const put = (key: string, value: unknown) => {
    if (!copied) {
      next = { ...next };
      copied = true;
    }
    next[key] = value;
  };
  for (const key in next) {
    const value = next[key];
    if (key === "children") {
      if (typeof value === "function") put(key, themeFn(value as (...a: unknown[]) => unknown));
      else if (value !== null && typeof value === "object") {
        const themed = themeChildren(value as ReactNode);
        if (themed !== value) put(key, themed);
      }
    } else if (typeof value === "function" && key.startsWith("render")) {
      // Item renderers of lists create their elements later, inside the list.
      put(key, themeFn(value as (...a: unknown[]) => unknown));
    } else if (isValidElement(value)) {
      const themed = themeElement(value);
      if (themed !== value) put(key, themed);
    }
  }
  if (!copied) return el;
  const out = createElement(el.type as string, el.key === null ? next : { ...next, key: el.key });
  // Development builds mark children whose keys were already checked; the copy keeps that mark.
  const from = (el as { _store?: { validated?: number } })._store;
  const to = (out as { _store?: { validated?: number } })._store;
  if (from && to) to.validated = from.validated;
  return out;
}

function themeChildren(children: ReactNode): ReactNode {
  if (Array.isArray(children)) {
    let changed = false;
    const mapped = children.map((c) => {
      const t = themeTree(c);
      if (t !== c) changed = true;
      return t;
    });
    return changed ? mapped : children;
  }
  return themeTree(children);
}

/** Resolves class props on every element of a rendered tree (not inside child components' own renders). */
export function themeTree(node: ReactNode): ReactNode {
  if (node === null || node === undefined || typeof node !== "object") return node;
  if (Array.isArray(node)) return themeChildren(node);
  if (isValidElement(node)) return themeElement(node);
  return node;
}

/**
 * Wraps a class or function component so that the elements it creates have their class props
 * resolved. A class component keeps its instance (refs and operations work as before).
 */
export function withThemes<C extends ComponentType<any>>(component: C): C {
  type P = object;
  const proto = (component as { prototype?: { render?: unknown; isReactComponent?: unknown } }).prototype;
  if (proto && (proto.isReactComponent || typeof proto.render === "function")) {
    const Base = component as unknown as typeof Component<P>;
    class Themed extends Base {
      static displayName = `withThemes(${component.displayName ?? component.name ?? "Component"})`;
      constructor(props: P) {
        super(props);
        // A render written as a class field sits on the instance and would hide the one below.
        if (Object.prototype.hasOwnProperty.call(this, "render")) {
          const own = (this as { render: () => ReactNode }).render;
          (this as { render: () => ReactNode }).render = () => themeTree(own.call(this));
        }
      }
      override render(): ReactNode {
        return themeTree(super.render());
      }
    }
    return Themed as unknown as C;
  }
  if (typeof component === "function") {
    const fn = component as (props: P) => ReactNode;
    const Themed = (props: P) => themeTree(fn(props));
    Themed.displayName = `withThemes(${component.displayName ?? component.name ?? "Component"})`;
    return Themed as unknown as C;
  }
  // memo / forwardRef objects cannot be called: theme around the element they render instead.
  const Inner = component as ComponentType<P>;
  const Themed = (props: P) => themeTree(createElement(Inner, props));
  return Themed as unknown as C;
}

import { type KeyboardEvent, type ReactNode, useId, useRef } from "react";
import "./tabs.css";

export interface TabItem<Id extends string> {
  id: Id;
  label: ReactNode;
  /** A count or mark after the label. */
  badge?: ReactNode;
  disabled?: boolean;
}

export interface TabsProps<Id extends string> {
  /** The tab list's accessible name. */
  label: string;
  tabs: readonly TabItem<Id>[];
  value: Id;
  onChange: (id: Id) => void;
  /** The chosen tab's content; without it the list only switches a view shown elsewhere. */
  panel?: ReactNode;
  className?: string;
}

/**
 * The tabs pattern: one tab in the Tab order, the arrow keys, Home and End move between tabs and
 * choose them, and the chosen tab names its panel.
 */
export function Tabs<Id extends string>({ label, tabs, value, onChange, panel, className }: TabsProps<Id>) {
  const base = useId();
  const listRef = useRef<HTMLDivElement>(null);
  const tabId = (id: Id) => `${base}-tab-${id}`;
  const panelId = `${base}-panel`;
  const enabled = tabs.filter((tab) => !tab.disabled);

  const choose = (id: Id) => {
    onChange(id);
    listRef.current?.querySelector<HTMLElement>(`[id="${CSS.escape(tabId(id))}"]`)?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = enabled.findIndex((tab) => tab.id === value);
    const last = enabled.length - 1;
    const next = {
      ArrowRight: index >= last ? 0 : index + 1,
      ArrowLeft: index <= 0 ? last : index - 1,
      Home: 0,
      End: last,
    }[event.key];
    if (next === undefined) return;
    const target = enabled[next];
    if (!target) return;
    event.preventDefault();
    choose(target.id);
  };

  return (
    <>
      <div
        ref={listRef}
        role="tablist"
        aria-label={label}
        className={["ui-tabs", className].filter(Boolean).join(" ")}
        onKeyDown={onKeyDown}
      >
        {tabs.map((tab) => {
          const selected = tab.id === value;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={tabId(tab.id)}
              className="ui-tab"
              aria-selected={selected}
              aria-controls={panel !== undefined && selected ? panelId : undefined}
              tabIndex={selected ? 0 : -1}
              disabled={tab.disabled}
              onClick={() => onChange(tab.id)}
            >
              <span>{tab.label}</span>
              {tab.badge !== undefined && tab.badge !== null && (
                <>
                  {" "}
                  <span className="ui-tab-badge">{tab.badge}</span>
                </>
              )}
            </button>
          );
        })}
      </div>
      {panel !== undefined && (
        <div role="tabpanel" id={panelId} aria-labelledby={tabId(value)} className="ui-tab-panel">
          {panel}
        </div>
      )}
    </>
  );
}

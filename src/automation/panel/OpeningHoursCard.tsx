import { useEffect, useId, useState } from "react";
import { Button, Card, Field } from "../../ui";
import {
  AUTOMATION_TIME_ZONES,
  AUTOMATION_WEEKDAYS,
  type DayHours,
  DEFAULT_OPENING_HOURS,
  dailyLimitFromInput,
  type WeekdayId,
} from "../model/settings";
import type { AutomationPanelState } from "./useAutomationPanel";

export function OpeningHoursCard({ panel }: { panel: AutomationPanelState }) {
  const { settings, setSettings, saving } = panel;
  const id = useId();
  const limit = settings.daily_message_limit;
  // The field keeps what is typed (an empty field while retyping); the settings take its number.
  const [limitText, setLimitText] = useState(String(limit));
  useEffect(() => {
    setLimitText((text) => (dailyLimitFromInput(text) === limit ? text : String(limit)));
  }, [limit]);

  const setDay = (day: WeekdayId, change: Partial<DayHours>) =>
    setSettings((current) => ({
      ...current,
      opening_hours: {
        ...current.opening_hours,
        [day]: { ...(current.opening_hours[day] ?? DEFAULT_OPENING_HOURS[day]), ...change },
      },
    }));

  return (
    <Card as="section" className="automation-hours" aria-labelledby={`${id}-title`}>
      <h3 id={`${id}-title`}>Horario de atención</h3>
      <p>Define cuándo se activa la respuesta de ausencia.</p>
      <div className="automation-hours-days">
        {AUTOMATION_WEEKDAYS.map(({ id: day, name }) => {
          const hours = settings.opening_hours[day] ?? DEFAULT_OPENING_HOURS[day];
          return (
            <div className="automation-hours-day" key={day}>
              <label className="automation-check">
                <input
                  type="checkbox"
                  checked={hours.enabled === true}
                  onChange={(event) => setDay(day, { enabled: event.target.checked })}
                />
                {name}
              </label>
              <input
                type="time"
                className="ui-input"
                aria-label={`Apertura ${name}`}
                value={hours.start}
                disabled={!hours.enabled}
                onChange={(event) => setDay(day, { start: event.target.value })}
              />
              <span aria-hidden="true">a</span>
              <input
                type="time"
                className="ui-input"
                aria-label={`Cierre ${name}`}
                value={hours.end}
                disabled={!hours.enabled}
                onChange={(event) => setDay(day, { end: event.target.value })}
              />
            </div>
          );
        })}
      </div>
      <div className="automation-hours-settings">
        <Field label="Zona horaria">
          <select
            value={settings.timezone}
            onChange={(event) => setSettings((current) => ({ ...current, timezone: event.target.value }))}
          >
            {AUTOMATION_TIME_ZONES.map((zone) => (
              <option key={zone.zone} value={zone.zone}>
                {zone.label}
              </option>
            ))}
          </select>
        </Field>
        <Field
          label="Máximo de mensajes automáticos al día"
          hint="También se aplica el límite global que defina administración."
        >
          <input
            type="number"
            min={1}
            max={10000}
            step={1}
            value={limitText}
            onChange={(event) => {
              const text = event.target.value;
              setLimitText(text);
              setSettings((current) => ({ ...current, daily_message_limit: dailyLimitFromInput(text) }));
            }}
          />
        </Field>
      </div>
      <Button
        variant="secondary"
        className="automation-hours-save"
        disabled={saving}
        onClick={() => void panel.saveAutomationSettings(panel.settings)}
      >
        Guardar horario y límites
      </Button>
    </Card>
  );
}

/*
 * Lets the admin pick a class and then a section, and shows the kiosk panel for that pair. The
 * class choice drives which sections are offered, and the panel appears only once both are set.
 * Its key joins the two values, so another choice mounts a fresh panel instead of carrying over
 * state from the section before.
 */
import { useState } from 'react';
import { Link } from 'react-router';
import { SearchableSelect, useClasses, useSections } from '../../shell';
import { SectionKioskPanel } from './SectionKioskPanel';
import './kioskAdmin.css';

/** The admin console's Kiosk tab: one class section at a time. */
export function KioskMonitor() {
  const { classes } = useClasses();
  const [classId, setClassId] = useState('');
  const [section, setSection] = useState('');
  // The empty string that stands for no choice is passed on as undefined, not as a class id.
  const { sections } = useSections(classId || undefined);

  return (
    <section className="device-card kiosk-monitor">
      <h2>Kiosk monitoring</h2>
      <Link to="/admin/requests" className="kiosk-monitor__link">
        Request approvals and history
      </Link>
      <p className="device-note">
        Manage kiosk for a whole section or an individual student. Tablets must have Android device-owner setup.
      </p>
      <div className="kiosk-pickers">
        <div>
          <span className="device-label">Class</span>
          <SearchableSelect
            label="Kiosk class"
            options={classes.map((cls) => ({ id: String(cls.id), label: cls.name }))}
            value={classId}
            onChange={(event) => {
              setClassId(event.target.value);
              // A section name belongs to its class. If "A" stayed selected after a change of
              // class, the panel would open at once for the new class with a section nobody picked
              // there.
              setSection('');
            }}
          />
        </div>
        <div>
          <span className="device-label">Section</span>
          <SearchableSelect
            label="Kiosk section"
            options={sections.map((name) => ({ id: name, label: name }))}
            value={section}
            disabled={!classId}
            onChange={(event) => setSection(event.target.value)}
          />
        </div>
      </div>
      <p className="device-note">
        Refreshes every 15 seconds. Device reports older than one minute are marked as not recent. Reports describe the
        latest reporting device; offline tablets apply changes when they reconnect.
      </p>
      {classId && section && <SectionKioskPanel key={`${classId}\n${section}`} classId={classId} section={section} />}
    </section>
  );
}

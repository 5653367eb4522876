/*
 * Renders the settings screen for whoever is signed in: a header with a way back, the appearance
 * section, then a block that depends on the role. The stored role picks one entry from a table,
 * and that entry supplies the back target, the subtitle and a function that builds the block.
 * Students get full panels for writing, location sharing and the device, while teachers, parents
 * and admins get a short group of links. A role outside the table falls back to an entry that
 * leads back to the login page.
 */
import { useState, type ReactNode } from 'react';
import { Link } from 'react-router';
import { BackLink, storedRole } from '../../shell';
import { LocationSharingPanel } from '../location/LocationSharingPanel';
import { AppearanceSection } from './AppearanceSection';
import { DeviceSettingsPanel } from './DeviceSettingsPanel';
import { WritingSection } from './WritingSection';
import '../common/deviceScreen.css';
import './settings.css';

interface RoleSettings {
  back: string;
  subtitle: string;
  /** What follows the appearance section. */
  sections: () => ReactNode;
}

/**
 * The path doubles as the React key, so two links in one group must not share a target. An empty
 * list still renders the card with its heading.
 */
function LinkGroup({ title, links, children }: { title: string; links: [string, string][]; children?: ReactNode }) {
  return (
    <section className="device-card" aria-label="Useful settings">
      <h2>{title}</h2>
      <nav className="settings-links" aria-label={title}>
        {links.map(([label, to]) => (
          <Link key={to} to={to}>
            {label}
          </Link>
        ))}
      </nav>
      {children}
    </section>
  );
}

function StudentSections() {
  return (
    <>
      <WritingSection />
      <LocationSharingPanel />
      <section className="device-card" aria-label="Device settings">
        <h2>My device</h2>
        <p className="device-note">Adjust these controls yourself. Android may ask for permission for hardware features.</p>
        <DeviceSettingsPanel />
      </section>
    </>
  );
}

const byRole: Record<string, RoleSettings> = {
  student: {
    back: '/profile?tab=Overview',
    subtitle: 'Appearance, reading comfort and device controls',
    sections: () => <StudentSections />,
  },
  teacher: {
    back: '/teacher',
    subtitle: 'Teacher preferences',
    sections: () => (
      <LinkGroup
        title="Useful links"
        links={[
          ['Offline storage and sync', '/offline'],
          ['My notes', '/notes'],
        ]}
      />
    ),
  },
  parent: {
    back: '/parent',
    subtitle: 'Parent preferences',
    sections: () => (
      <LinkGroup
        title="Useful links"
        links={[
          ['School notifications', '/parent/notifications'],
          ['Contact a teacher or school admin', '/parent/help'],
        ]}
      />
    ),
  },
  admin: {
    back: '/admin',
    subtitle: 'Admin preferences',
    sections: () => (
      <LinkGroup
        title="School administration"
        links={[
          ['Open admin menu', '/admin'],
          ['Student device requests', '/admin/requests'],
        ]}
      >
        <p className="device-note">Students manage their personal device, reading and writing preferences in their own Settings.</p>
      </LinkGroup>
    ),
  },
};

/**
 * Used for a role that has no entry in byRole, and also when storedRole returns null or undefined.
 */
const otherRole: RoleSettings = {
  back: '/login',
  subtitle: 'Appearance',
  sections: () => <LinkGroup title="Useful links" links={[]} />,
};

/** The settings screen of every role: appearance for all, and what each role looks after itself. */
export function StudentSettings() {
  // The initializer runs once, at mount, so a role stored later is not picked up while this screen
  // stays mounted.
  const [role] = useState(() => storedRole() ?? '');
  // The own-property check keeps a stored value such as "constructor" from matching something
  // inherited from Object.prototype. Without it the lookup would return a function that has no
  // sections, and the call below would throw.
  const settings = Object.prototype.hasOwnProperty.call(byRole, role) ? byRole[role] : otherRole;
  return (
    <main className="device-page settings-page">
      <header className="device-header">
        <BackLink to={settings.back} label="Go back" />
        <div className="device-header__text">
          <h1>Settings</h1>
          <p className="device-header__subtitle">{settings.subtitle}</p>
        </div>
      </header>
      <AppearanceSection student={role === 'student'} />
      {settings.sections()}
    </main>
  );
}

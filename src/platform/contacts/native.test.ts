import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactsRefused } from './contacts';
import { nativeContacts } from './native';

const plugin = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn(), getContacts: vi.fn() }));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }));

afterEach(() => vi.resetAllMocks());

const contact = (name: object | undefined, birthday: object | null | undefined) => ({ contactId: '1', name, birthday });

describe('nativeContacts', () => {
  it('asks for permission once, then reads names and birthdays, with and without a year', async () => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ contacts: 'granted' });
    plugin.getContacts.mockResolvedValue({
      contacts: [
        contact({ display: '张伟' }, { day: 1, month: 6, year: 1988 }),
        contact({ display: null, given: '娜', family: '李' }, { day: 24, month: 11 }),
        contact({ display: '王芳' }, null),
        contact({ display: '陈晨' }, { month: 3 }),
      ],
    });
    expect(await nativeContacts.birthdays()).toEqual([
      { name: '张伟', month: 6, day: 1, year: 1988 },
      { name: '李娜', month: 11, day: 24, year: null },
    ]);
    expect(plugin.getContacts).toHaveBeenCalledWith({ projection: { name: true, birthday: true } });
  });

  it.each(['denied', 'prompt'])('refuses when the answer is %s', async (answer) => {
    plugin.checkPermissions.mockResolvedValue({ contacts: 'prompt' });
    plugin.requestPermissions.mockResolvedValue({ contacts: answer });
    await expect(nativeContacts.birthdays()).rejects.toBeInstanceOf(ContactsRefused);
    expect(plugin.getContacts).not.toHaveBeenCalled();
  });
});

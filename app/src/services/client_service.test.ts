import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientService } from './client_service';
import { Client } from '../models/client';
import { deleteDataFromFile, readDataFromFile, saveDataToFile } from '../utils/localStorage';
import { parseJson, type JsonObject } from '../utils/json';

vi.mock('../utils/localStorage', async (importOriginal) => {
  const real = await importOriginal<typeof import('../utils/localStorage')>();
  return { ...real, readDataFromFile: vi.fn(real.readDataFromFile) };
});

const stored = (name: string, extra = ',"with_otppassword":false') =>
  parseJson(`{"id":7,"unique_id":"u-7","name":"${name}","email":"a@example.com",` + `"identification_type":"CC","identification":"1"${extra}}`) as JsonObject;

beforeEach(async () => {
  await deleteDataFromFile();
  vi.mocked(readDataFromFile).mockClear();
});

describe('ClientService', () => {
  it('reads the stored client once, at construction, per instance', async () => {
    await saveDataToFile('client', stored('Ana'));
    const services = [new ClientService(), new ClientService()];
    expect(readDataFromFile).toHaveBeenCalledTimes(2);
    expect(readDataFromFile).toHaveBeenCalledWith('client');
    expect(services[0].loggedClient).toBeNull();
    await vi.waitFor(() => expect(services.map((service) => service.loggedClient?.name)).toEqual(['Ana', 'Ana']));
    expect(readDataFromFile).toHaveBeenCalledTimes(2);
  });

  it('reads anew on every getLoggedClient, leaving the field as first read', async () => {
    await saveDataToFile('client', stored('Ana'));
    const service = new ClientService();
    await vi.waitFor(() => expect(service.loggedClient?.name).toBe('Ana'));

    await saveDataToFile('client', stored('Bea'));
    expect((await service.getLoggedClient())?.name).toBe('Bea');
    await saveDataToFile('client', stored('Bea', ''));
    expect(await service.getLoggedClient()).toEqual(Client.fallback);
    await deleteDataFromFile();
    expect(await service.getLoggedClient()).toBeNull();

    expect(readDataFromFile).toHaveBeenCalledTimes(4);
    expect(service.loggedClient?.name).toBe('Ana');
  });
});

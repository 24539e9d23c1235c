/*
 * Checks the path from a check-in result to a played sound in two halves. The ResultSounds tests
 * swap the bank for a recorder and look at which sound name comes out, whether the switch is
 * obeyed and what happens when the bank throws. The ExpoSoundBank test runs the real bank against
 * a mocked expo-audio and inspects the player mocks that mock records.
 */
import { waitFor } from '@testing-library/react-native';

import { ResultSounds } from './ResultSounds';
import { Container, overrideWithValue } from '../../di/container';
import { prefsProvider, resultSoundsProvider, soundBankProvider } from '../../di/providers';
import { ExpoSoundBank } from '../../platform/sound/ExpoSoundBank';
import type { SoundBank, SoundName } from '../../platform/sound/SoundBank';
import { TopBannerState } from '../../ui/banners/TopBannerState';
import { Prefs } from '../prefs/Prefs';

interface FakePlayer {
  source: unknown;
  play: jest.Mock;
  seekTo: jest.Mock;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the boundary mock's record
const { __players: players } = require('expo-audio') as { __players: FakePlayer[] };

/**
 * The returned array is the one the bank writes to, so a test can read it after its calls; names
 * are kept in play order, repeats included.
 */
function recordingBank() {
  const played: SoundName[] = [];
  const bank: SoundBank = { play: (name) => void played.push(name) };
  return { bank, played };
}

describe('ResultSounds', () => {
  it.each<[TopBannerState, SoundName]>([
    [TopBannerState.ticketActivated, 'activated'],
    [TopBannerState.ticketWasActivatedBefore, 'already_used'],
    [TopBannerState.ticketNotFound, 'refused'],
    [TopBannerState.activationRefused, 'refused'],
    [TopBannerState.noConnection, 'no_connection'],
    [TopBannerState.acceptedOffline, 'accepted_offline'],
  ])('%s plays %s', (kind, sound) => {
    const { bank, played } = recordingBank();
    new ResultSounds(() => true, bank).playResult(kind);
    expect(played).toEqual([sound]);
  });

  // One instance serves both results. Had the switch been read once at construction, the second
  // result would be silent too and the list empty.
  it('stays silent with the switch off, read at each result', () => {
    const { bank, played } = recordingBank();
    let on = false;
    const sounds = new ResultSounds(() => on, bank);
    sounds.playResult(TopBannerState.ticketActivated);
    on = true;
    sounds.playResult(TopBannerState.noConnection);
    expect(played).toEqual(['no_connection']);
  });

  // Test prefs start with the sound on, which the first result proves. The same ResultSounds is
  // then asked again after the switch is stored as off, so one entry means the new value was seen
  // without rebuilding anything.
  it("follows the settings' switch as kept in Prefs", async () => {
    const { bank, played } = recordingBank();
    const prefs = Prefs.forTests();
    const container = new Container([
      overrideWithValue(prefsProvider, prefs),
      overrideWithValue(soundBankProvider, bank),
    ]);
    const sounds = container.read(resultSoundsProvider);
    sounds.playResult(TopBannerState.ticketActivated);
    await prefs.setSoundOn(false);
    sounds.playResult(TopBannerState.ticketActivated);
    expect(played).toEqual(['activated']);
  });

  it('never lets a failing player stop the caller', () => {
    const bank: SoundBank = {
      play: () => {
        throw new Error('no audio device');
      },
    };
    expect(() =>
      new ResultSounds(() => true, bank).playResult(TopBannerState.ticketActivated),
    ).not.toThrow();
  });
});

describe('ExpoSoundBank', () => {
  it('makes its five players once, and rewinds one before every play', async () => {
    // Emptied in place, because the mock adds its players to this same array; a new array would
    // stay empty.
    players.length = 0;
    const bank = new ExpoSoundBank();
    expect(players).toHaveLength(5);
    bank.play('activated');
    bank.play('refused');
    bank.play('activated');
    bank.play('accepted_offline');
    expect(players).toHaveLength(5);
    // In the bank's order: activated, already_used, refused, no_connection, accepted_offline.
    await waitFor(() =>
      expect(players.map((p) => p.play.mock.calls.length)).toEqual([2, 0, 1, 0, 1]),
    );
    const activated = players[0];
    expect(activated!.seekTo).toHaveBeenCalledWith(0);
    // invocationCallOrder counts calls across all mocks, so the two numbers can be compared. Index
    // 1 is the second round of 'activated', the one that follows an earlier play and so depends on
    // the rewind.
    expect(activated!.seekTo.mock.invocationCallOrder[1]).toBeLessThan(
      activated!.play.mock.invocationCallOrder[1]!,
    );
  });
});

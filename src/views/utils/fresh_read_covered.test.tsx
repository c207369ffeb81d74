import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { announce } from '@/database/tour_changes';

import { renderWithProviders } from '@test/fixtures/app_harness';

import { useFreshRead, useFreshReadOnFocus } from './fresh_read';

// A list screen with many cards, each holding a read, and a page opened over it: what the list
// does while covered is what a driver waits for at every page opened from it.
const Stack = createNativeStackNavigator();

let draws = 0;
let reads = 0;
let listReads = 0;
const countDraw = () => {
  draws += 1;
};

// Memoised, as the stops list's cards are: only a card's own state or reads redraw it.
const Card = React.memo(function Card({ index }: { index: number }) {
  const read = useFreshRead(
    async () => {
      reads += 1;
      return index;
    },
    { key: index, on: ['stop'], what: `card ${index}` },
  );
  return <Text testID={`card-${index}`}>{read.state === 'done' ? `done ${read.value}` : read.state}</Text>;
});

function List() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const read = useFreshReadOnFocus(
    async () => {
      listReads += 1;
      return [1, 2, 3, 4, 5];
    },
    { on: ['tour'], what: 'the list' },
  );
  return (
    <>
      <Pressable testID="open" onPress={() => navigation.navigate('Page')} />
      {read.state === 'done' &&
        read.value.map((index) => (
          <Profiler key={index} id={`card-${index}`} onRender={countDraw}>
            <Card index={index} />
          </Profiler>
        ))}
    </>
  );
}

function Page() {
  const navigation = useNavigation<{ goBack(): void }>();
  return <Pressable testID="back" onPress={() => navigation.goBack()} />;
}

async function renderStack() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('done 5')).toBeTruthy();
}

beforeEach(() => {
  draws = 0;
  reads = 0;
  listReads = 0;
});

describe('a screen covered by another page', () => {
  it('is not redrawn when covered, sits out changes while covered and reads what changed once shown again', async () => {
    await renderStack();
    expect({ reads, listReads }).toEqual({ reads: 5, listReads: 1 });
    const drawn = draws;

    await act(async () => fireEvent.press(screen.getByTestId('open')));
    await screen.findByTestId('back');
    expect({ draws: draws - drawn, reads, listReads }).toEqual({ draws: 0, reads: 5, listReads: 1 });

    // A stop changes while the page is on top: nothing under it draws or reads.
    await act(async () => announce('stop'));
    expect({ draws: draws - drawn, reads, listReads }).toEqual({ draws: 0, reads: 5, listReads: 1 });

    // Back: the list reads as it does on every return, each card reads the change once.
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(await screen.findByText('done 5')).toBeTruthy();
    await act(async () => undefined);
    expect({ reads, listReads }).toEqual({ reads: 10, listReads: 2 });
  });

  it('reads nothing on its return when nothing it shows changed, but for a read of every visit', async () => {
    await renderStack();
    await act(async () => fireEvent.press(screen.getByTestId('open')));
    await screen.findByTestId('back');
    await act(async () => fireEvent.press(screen.getByTestId('back')));
    expect(await screen.findByTestId('open')).toBeTruthy();
    await act(async () => undefined);
    expect({ reads, listReads }).toEqual({ reads: 5, listReads: 2 });
  });
});

// The anchor: what an engineer would build first for this app on the blank template, with the
// libraries its features need (tabs of stacks, a recycling list, pinch zoom on reanimated and
// the gesture handler), one content request (the app's own newsfeed page 1, baked in at build
// time) and one list of simple cards. The benchmarks copy it over the template's App.tsx.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ResumableZoom } from 'react-native-zoom-toolkit';

/**
 * Expo replaces this expression while bundling, which works only when the variable is written out
 * in full like this; another feed needs a new build.
 */
const FEED_URL = process.env.EXPO_PUBLIC_FEED_URL ?? '';

type Card = { uuid: string; title: string; image: string | null };
/**
 * The parameters of each screen: Feed takes none, and opening Zoom without a uri is a type error.
 */
type Stack = { Feed: undefined; Zoom: { uri: string } };

/**
 * The casts check nothing at run time; the optional chaining and the fallbacks do the work. An
 * answer without rels gives no cards, and { uuid: "u1", name: "Rent" } gives the title "Rent" and
 * a null image.
 */
function cardsOf(answer: unknown): Card[] {
  const rels = (answer as { rels?: unknown[] })?.rels ?? [];
  return rels.map((entry) => {
    const story = entry as { uuid: string; name?: string; content?: Record<string, unknown> };
    const images = story.content?.images as { file?: { filename?: string } }[] | undefined;
    return {
      uuid: story.uuid,
      title: String(story.content?.title ?? story.name ?? ''),
      image: images?.[0]?.file?.filename ?? null,
    };
  });
}

function FeedScreen({ navigation }: NativeStackScreenProps<Stack, 'Feed'>) {
  const [cards, setCards] = useState<Card[]>([]);
  useEffect(() => {
    // fetch also fulfils for error statuses, so a JSON error answer without rels ends as an empty
    // list through cardsOf. A failed connection or a body that is not JSON ends the same way
    // through the catch. The empty dependency list keeps it to one request per mount.
    fetch(FEED_URL)
      .then((response) => response.json())
      .then((answer) => setCards(cardsOf(answer)))
      .catch(() => setCards([]));
  }, []);
  return (
    <FlashList
      data={cards}
      keyExtractor={(card) => card.uuid}
      renderItem={({ item }) => (
        <View style={styles.card} testID="card-frame">
          <Text style={styles.title}>{item.title}</Text>
          {item.image ? (
            <Pressable onPress={() => navigation.navigate('Zoom', { uri: item.image! })}>
              <Image source={{ uri: `${item.image}/m/600x0` }} style={styles.image} />
            </Pressable>
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * Shows the address as the feed passed it, without the suffix the card adds for its own picture.
 * The filled parent gives the percentage sizes of the image something to measure against.
 */
function ZoomScreen({ route }: NativeStackScreenProps<Stack, 'Zoom'>) {
  return (
    <View style={styles.fill}>
      <ResumableZoom maxScale={4} style={styles.fill}>
        <Image source={{ uri: route.params.uri }} style={styles.zoomed} resizeMode="contain" />
      </ResumableZoom>
    </View>
  );
}

function AboutScreen() {
  return (
    <View style={styles.fill}>
      <Text>About</Text>
    </View>
  );
}

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const HomeStack = createNativeStackNavigator<Stack>();
const AboutStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Zoom sits in the same stack as Feed, so going back returns to the list, still mounted with its
 * cards.
 */
function Home() {
  return (
    <HomeStack.Navigator>
      <HomeStack.Screen name="Feed" component={FeedScreen} />
      <HomeStack.Screen name="Zoom" component={ZoomScreen} />
    </HomeStack.Navigator>
  );
}

function About() {
  return (
    <AboutStack.Navigator>
      <AboutStack.Screen name="AboutOverview" component={AboutScreen} />
    </AboutStack.Navigator>
  );
}

/**
 * The gesture root has to enclose the zoom view for its gestures to work, and needs flex 1 to fill
 * the screen. The tabs hide their header because each stack draws its own.
 */
export default function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Home" component={Home} />
            <Tabs.Screen name="About" component={About} />
          </Tabs.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * A remote image has no size of its own in the layout, so the card picture gets its height from
 * the ratio: 350 wide makes 250 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { margin: 16, padding: 16, backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: 'bold' },
  image: { width: '100%', aspectRatio: 1.4, marginTop: 8 },
  zoomed: { width: '100%', height: '100%' },
});

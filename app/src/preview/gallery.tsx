/*
 * Puts the app's widgets on one scrolling page with made-up data, so they can be seen and checked
 * without a server. GalleryState keeps the form texts and the password's visibility, GalleryView
 * draws everything from it, and one page definition joins the two for the route table. The named
 * sections and the data attributes let browser checks find each part. Taps on the sample cards and
 * the retry button do nothing or are left out; only the fields and the parts with their own state
 * react.
 */
import { Box } from '@mui/material';
import Email from '@mui/icons-material/Email';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Person from '@mui/icons-material/Person';
import { definePage, type RouteTable } from '../navigation/navigator';
import { PageState } from '../navigation/pageState';
import { GlobalWidget } from '../screen/layouts/globalWidget';
import { Scaffold } from '../widgets/scaffold';
import { EmptyView } from '../widgets/empty_view';
import {
  FaqListSkeleton,
  HorizontalReadingSkeleton,
  HorizontalSmallCardsSkeleton,
  LibraryGridSkeleton,
  ReadingContentSkeleton,
} from '../widgets/loading_skeletons';
import { buildPasswordField, buildTextField, passwordToggleIcon } from '../layouts/text_field';
import { TextHolder } from '../layouts/textHolder';
import { BookCardWidget } from '../layouts/BookCardWidget';
import { BookHorizontalCardWidget } from '../layouts/BookHorizontalCardWidget';
import { MyBookGridCard } from '../layouts/MyBookGridCard';
import { Mybook } from '../models/MyBook';
import { ReadingParts } from './readingParts';
import { Section } from './section';

// A drawn cover, so the gallery needs no server.
const cover = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="#1d4e89"/>' +
    '<rect x="16" y="16" width="168" height="268" fill="none" stroke="#f2c14e" stroke-width="4"/>' +
    '<text x="100" y="140" font-family="serif" font-size="26" fill="#fff" text-anchor="middle">El faro</text>' +
    '<text x="100" y="172" font-family="serif" font-size="18" fill="#f2c14e" text-anchor="middle">de las mareas</text></svg>',
)}`;
/**
 * Used wherever a card should show what it draws when its image fails to load, as opposed to
 * having no image address at all.
 */
const brokenCover = '/no-such-cover.png';

/**
 * Spreads the fallback first and the given fields over it, so a sample names only the values that
 * matter to it. Each call makes a new Mybook and leaves the fallback unchanged.
 */
const book = (fields: Partial<Mybook>) => new Mybook({ ...Mybook.fallback, ...fields });
/**
 * The three books cover different card states: complete data at 33.5 progress; no cover, zero
 * pages and progress, with a name and author long enough to test wrapping or cutting; and a
 * failing cover with a date that has no time part, at 100. Their names serve as React keys in the
 * grid, so they must stay distinct.
 */
const gridBooks = [
  book({
    imageUrl: cover,
    name: 'El faro de las mareas',
    author: 'Lucía Arrieta',
    pageNumber: 250,
    publicationDate: '2021-05-04 00:00:00',
    categoryName: 'Novela',
    progress: 33.5,
  }),
  book({ imageUrl: '', name: 'Cuadernos de un verano largo que no terminaba nunca', author: 'Tomás Ibarra Saldaña de la Fuente', pageNumber: 0, progress: 0 }),
  book({ imageUrl: brokenCover, name: 'Mapas del río', author: 'Inés Olmedo', pageNumber: 96, publicationDate: '2019-11-30', progress: 100 }),
];

/**
 * The text holders belong to the state object and not to the view, so what is typed outlives a
 * redraw of GalleryView.
 */
class GalleryState extends PageState {
  readonly globalWidget = new GlobalWidget();
  readonly name = new TextHolder();
  readonly email = new TextHolder();
  readonly password = new TextHolder();
  obscureText = true;
  /**
   * Has to agree with obscureText: both start from true, and toggle changes them together.
   */
  toggleIcon = passwordToggleIcon(true);

  /**
   * The order inside the callback matters: obscureText flips first and the icon is then made from
   * the new value. From true, it becomes false and the icon is passwordToggleIcon(false); the
   * other way round, the icon would lag one tap behind.
   */
  toggle(): void {
    this.setState(() => {
      this.obscureText = !this.obscureText;
      this.toggleIcon = passwordToggleIcon(this.obscureText);
    });
  }
}

/**
 * Reads everything that can change from `state`, so a change made through its setState is what
 * brings new values here.
 */
function GalleryView({ state }: { state: GalleryState }) {
  const widget = state.globalWidget;
  // The name field shows its error as long as its text is empty, so the error look and the plain
  // look can both be reached by typing. The skeletons and cards get fixed sizes because the page
  // scrolls and gives them no height of its own; a grid cell takes its height from its width, so
  // 155 px wide gives 155 / 0.62 = 250 px high. The horizontal cards are tagged none, loaded or
  // broken through data-cover, and their three image addresses double as keys.
  return (
    <Scaffold
      appBar={widget.globalAppBar()}
      bottomNavigationBar={widget.globalBottomNavigationBar(state.context)}
      body={
        <Box data-preview-scroll="" sx={{ height: '100%', overflowY: 'auto', px: '10px', pt: '20px' }}>
          {widget.globalBodyHeader('Inicio')}
          <Section name="fields" title="Campos">
            {buildTextField(state.name, 'text', Person, 'Nombre', state.name.text === '' ? 'El campo nombre es obligatorio' : null)}
            <Box sx={{ height: 20 }} />
            {buildTextField(state.email, 'emailAddress', Email, 'Correo', null)}
            <Box sx={{ height: 20 }} />
            {buildPasswordField(state.password, state.obscureText, state.toggleIcon, () => state.toggle())}
          </Section>
          <Section name="empty-view" title="Vista vacía">
            <EmptyView
              icon={ErrorOutline}
              title="Error al cargar tus lecturas"
              message="Desliza hacia abajo para reintentar"
              iconSize={72}
              onAction={() => undefined}
              actionLabel="Reintentar"
            />
          </Section>
          <Section name="reading-skeleton" title="Lecturas cargando">
            <HorizontalReadingSkeleton height={200} />
          </Section>
          <Section name="small-cards-skeleton" title="Recomendaciones cargando">
            <HorizontalSmallCardsSkeleton height={184} />
          </Section>
          <Section name="library-skeleton" title="Biblioteca cargando">
            <LibraryGridSkeleton itemCount={4} />
          </Section>
          <Section name="faq-skeleton" title="Preguntas cargando">
            <FaqListSkeleton itemCount={5} />
          </Section>
          <Section name="reading-content-skeleton" title="Libro cargando">
            <Box sx={{ height: 560 }}>
              <ReadingContentSkeleton />
            </Box>
          </Section>
          <Section name="book-cards" title="Recomendados">
            <Box sx={{ display: 'flex', gap: '12px' }}>
              <BookCardWidget imageUrl={cover} title="Cien años de lluvia" onTap={() => undefined} width={144} height={184} />
              <BookCardWidget imageUrl={brokenCover} title="Sin portada" width={144} height={184} />
            </Box>
          </Section>
          <Section name="horizontal-cards" title="Lecturas en progreso">
            {[cover, brokenCover, ''].map((imageUrl) => (
              <Box key={imageUrl} data-cover={imageUrl === '' ? 'none' : imageUrl === cover ? 'loaded' : 'broken'} sx={{ mb: '12px' }}>
                <BookHorizontalCardWidget
                  imageUrl={imageUrl}
                  title="El faro de las mareas, una novela de la costa"
                  author="Lucía Arrieta"
                  pageCount={250}
                  progress={12.5}
                  onContinue={() => undefined}
                  width={252}
                  height={168}
                />
              </Box>
            ))}
          </Section>
          <Section name="grid-cards" title="Biblioteca">
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '10px' }}>
              {gridBooks.map((gridBook) => (
                <Box key={gridBook.name} sx={{ aspectRatio: '0.62' }}>
                  <MyBookGridCard book={gridBook} onTap={() => undefined} />
                </Box>
              ))}
            </Box>
          </Section>
          <ReadingParts />
        </Box>
      }
    />
  );
}

/**
 * The state is given as a function that makes one, so no GalleryState exists until that function
 * is called. The routes below share this definition, not a state object made here.
 */
const galleryPage = definePage(() => new GalleryState(), GalleryView);

/** Every route the chrome can open leads back to the gallery. */
export const galleryRoutes: RouteTable = {
  '/home': galleryPage,
  '/library': galleryPage,
  '/reading': galleryPage,
  '/faqs': galleryPage,
  '/my-profile': galleryPage,
};

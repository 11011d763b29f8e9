// The yardstick of the start-up figures: a plain React + MUI page with an app bar, a drawer button
// and six picture cards, on the same versions as the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CardMedia from '@mui/material/CardMedia';
import CssBaseline from '@mui/material/CssBaseline';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

// The pictures come from the server named in the page's address, as the app's do.
const origin = new URLSearchParams(location.search).get('pictures') ?? '';
/**
 * Built once when the module loads. The start-up benchmark passes the demo server's URL
 * percent-encoded in `pictures`, and URLSearchParams decodes it, so n = 3 gives that URL followed
 * by `/wallpapers/storage/23/thumb-fenwold-3.jpg`. The titles double as React keys below, so they
 * must stay distinct.
 */
const CARDS = [1, 2, 3, 4, 5, 6].map((n) => ({
  title: `Picture ${n}`,
  image: `${origin}/wallpapers/storage/23/thumb-fenwold-${n}.jpg`,
}));

function Page() {
  // The drawer has to start closed: the benchmark counts the grid as visible only when the element
  // at its centre belongs to it, and an open drawer's backdrop would lie over that point.
  const [open, setOpen] = useState(false);
  // The benchmark finds the grid by its `home-grid` test id, then waits until the card pictures in
  // view have decoded, so the id and the real images are both part of what is timed.
  return (
    <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="menu" onClick={() => setOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6">Plain page</Typography>
        </Toolbar>
      </AppBar>
      <Drawer open={open} onClose={() => setOpen(false)}>
        <List>
          {['One', 'Two', 'Three'].map((text) => (
            <ListItemButton key={text}>
              <ListItemText primary={text} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
      <div
        data-testid="home-grid"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 8 }}
      >
        {CARDS.map((card) => (
          <Card key={card.title}>
            <CardMedia component="img" height="140" image={card.image} alt="" />
            <CardContent>
              <Typography variant="body2">{card.title}</Typography>
            </CardContent>
          </Card>
        ))}
      </div>
    </ThemeProvider>
  );
}

const container = document.getElementById('root');
// Without a `root` element nothing is rendered and no error is thrown here; the benchmark would
// notice only when its 120 s wait for a visible grid runs out.
if (container) createRoot(container).render(<Page />);
